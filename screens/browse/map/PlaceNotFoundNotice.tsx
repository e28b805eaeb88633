/*
 * Draws a bordered row with the not-found text and an OK button, and announces the same text
 * through a hook. It keeps no state of its own: a press only calls the given callback, so the row
 * stays until the caller stops rendering it. usePlaceLink holds a matching flag and its dismiss
 * action.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { PLACE_NOT_FOUND } from '@/core/screenTexts';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';
import { useAnnouncement } from '@/ui/useAnnouncement';

type PlaceNotFoundNoticeProps = { onDismiss: () => void };

/** Shown over the map when a link names a place the directory does not hold. */
export function PlaceNotFoundNotice({ onDismiss }: PlaceNotFoundNoticeProps) {
  const theme = useThemeStyles();
  // Takes the same constant that is drawn below, so the spoken and the visible wording cannot
  // drift apart.
  useAnnouncement(PLACE_NOT_FOUND, 'alert');
  return (
    <View style={[styles.notice, theme.border]} accessibilityRole="alert">
      <AppText style={styles.text}>{PLACE_NOT_FOUND}</AppText>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={onDismiss}
        style={styles.dismiss}
      >
        <AppText style={[styles.dismissText, theme.text]}>OK</AppText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The text takes the width the button leaves and wraps within it.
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
  text: { flex: 1, minWidth: 0, color: COLORS.text, ...TEXT_STYLES.label },
  dismiss: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dismissText: TEXT_STYLES.body,
});
