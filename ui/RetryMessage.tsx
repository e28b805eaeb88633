import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { TRY_AGAIN } from '@/core/screenTexts';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';

import { AppText } from './AppText';
import { touchTarget } from './touchTarget';
import { useAnnouncement } from './useAnnouncement';

type RetryMessageProps = {
  /** What could not be loaded, in the app's upper-case notice style. */
  text: string;
  /** A new attempt is under way: the control waits for it. */
  busy?: boolean;
  onTryAgain: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Something the app needs could not be fetched: a short message, announced
 * as it appears, and TRY AGAIN in the theme colour.
 */
export function RetryMessage({ text, busy = false, onTryAgain, style }: RetryMessageProps) {
  const theme = useThemeStyles();
  useAnnouncement(text, 'alert');
  return (
    <View style={[styles.message, style]} role="alert">
      <AppText style={styles.text}>{text}</AppText>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={TRY_AGAIN}
        accessibilityState={{ disabled: busy, busy }}
        aria-busy={busy}
        disabled={busy}
        onPress={onTryAgain}
        style={[touchTarget, styles.retry, theme.fill, busy && styles.retryBusy]}
      >
        <AppText style={styles.retryLabel}>{TRY_AGAIN}</AppText>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center', paddingHorizontal: 15 },
  text: { ...TEXT_STYLES.body, color: COLORS.text, textAlign: 'center' },
  retry: { marginTop: 15, borderRadius: 6, paddingHorizontal: 20, paddingVertical: 10 },
  retryBusy: { opacity: 0.5 },
  retryLabel: { ...TEXT_STYLES.body, color: COLORS.onTheme },
});
