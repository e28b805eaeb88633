/*
 * Draws a bordered notice with a fixed message and an OK button. It keeps no state: OK calls
 * onDismiss, and the notice stays until its parent stops rendering it.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UnicaOne } from '../../app/config';
import { useThemeStyles } from '../../app/ThemeProvider';
import { COLORS } from '../../app/theme';

export const PLACE_NOT_FOUND = 'THAT PLACE WAS NOT FOUND';

type PlaceNotFoundNoticeProps = { onDismiss: () => void };

/** Shown over the map when a link names a place the directory does not hold. */
export function PlaceNotFoundNotice({ onDismiss }: PlaceNotFoundNoticeProps) {
  const theme = useThemeStyles();
  // The polite live region lets Android's screen reader finish what it is saying before it reads
  // the message.
  return (
    <View
      style={[styles.notice, theme.border]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{PLACE_NOT_FOUND}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={onDismiss}
        style={styles.dismiss}
      >
        <Text style={[styles.dismissText, theme.text]}>OK</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The text takes the width beside the button, and minWidth 0 lets it shrink and wrap instead of
 * pushing OK out of the row.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    paddingLeft: 12,
    borderRadius: 6,
    backgroundColor: COLORS.surface,
    borderWidth: 1,
  },
  text: { flex: 1, minWidth: 0, color: COLORS.text, fontFamily: UnicaOne, fontSize: 14 },
  dismiss: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dismissText: { fontFamily: UnicaOne, fontSize: 16 },
});
