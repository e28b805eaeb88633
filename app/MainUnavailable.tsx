import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { touchTarget } from '@/ui/touchTarget';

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
      <AppText style={styles.text}>{MAIN_UNAVAILABLE_TEXT}</AppText>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="TRY AGAIN"
        accessibilityState={{ disabled: busy, busy }}
        aria-busy={busy}
        disabled={busy}
        onPress={onTryAgain}
        style={[touchTarget, styles.retry, theme.fill, busy && styles.retryBusy]}
      >
        <AppText style={styles.retryLabel}>TRY AGAIN</AppText>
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
  text: { ...TEXT_STYLES.body, color: COLORS.text, textAlign: 'center' },
  retry: { marginTop: 15, borderRadius: 6, paddingHorizontal: 20, paddingVertical: 10 },
  retryBusy: { opacity: 0.5 },
  retryLabel: { ...TEXT_STYLES.body, color: COLORS.onTheme },
});
