import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { UnicaOne } from './config';
import { useThemeStyles } from './ThemeProvider';
import { COLORS } from './theme';
import { touchTarget } from '../screens/common/touchTarget';

export const MAIN_UNAVAILABLE_TEXT = 'THE APP COULD NOT BE LOADED.';

type MainUnavailableProps = {
  /** A new attempt is under way: the control waits for it. */
  busy: boolean;
  onTryAgain: () => void;
};

/** The main area's code could not be fetched: say so and offer another go. */
export function MainUnavailable({ busy, onTryAgain }: MainUnavailableProps) {
  const theme = useThemeStyles();
  return (
    <View style={styles.screen} role="alert">
      <Text style={styles.text}>{MAIN_UNAVAILABLE_TEXT}</Text>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="TRY AGAIN"
        accessibilityState={{ disabled: busy, busy }}
        aria-busy={busy}
        disabled={busy}
        onPress={onTryAgain}
        style={[touchTarget, styles.retry, theme.fill, busy && styles.retryBusy]}
      >
        <Text style={styles.retryLabel}>TRY AGAIN</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: COLORS.surface,
  },
  text: { color: COLORS.text, textAlign: 'center', fontFamily: UnicaOne, fontSize: 16 },
  retry: { marginTop: 15, borderRadius: 6, paddingHorizontal: 20, paddingVertical: 10 },
  retryBusy: { opacity: 0.5 },
  retryLabel: { color: COLORS.onTheme, fontFamily: UnicaOne, fontSize: 16 },
});
