import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MAIN_COLOR, UnicaOne } from '../../app/config';

export const PLACE_NOT_FOUND = 'THAT PLACE WAS NOT FOUND';

type PlaceNotFoundNoticeProps = { onDismiss: () => void };

/** Shown over the map when a link names a place the directory does not hold. */
export function PlaceNotFoundNotice({ onDismiss }: PlaceNotFoundNoticeProps) {
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{PLACE_NOT_FOUND}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        onPress={onDismiss}
        style={styles.dismiss}
      >
        <Text style={styles.dismissText}>OK</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    paddingLeft: 12,
    borderRadius: 6,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: MAIN_COLOR,
  },
  text: { flex: 1, minWidth: 0, color: 'black', fontFamily: UnicaOne, fontSize: 14 },
  dismiss: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  dismissText: { color: MAIN_COLOR, fontFamily: UnicaOne, fontSize: 16 },
});
