import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

import type { DirectoryReload } from './directoryReload';

export const DIRECTORY_MISSING_TEXT = 'THE DIRECTORY COULD NOT BE LOADED.';

/** Every download failed: the list and the map both offer to try again. */
export function DirectoryMissing({ reload }: { reload: DirectoryReload }) {
  const { busy } = reload;
  const theme = useThemeStyles();
  return (
    <View style={styles.missing}>
      <AppText style={styles.text}>{DIRECTORY_MISSING_TEXT}</AppText>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="TRY AGAIN"
        accessibilityState={{ disabled: busy, busy }}
        aria-busy={busy}
        disabled={busy}
        onPress={reload.reload}
        style={[styles.retry, theme.fill, busy && styles.retryBusy]}
      >
        <AppText style={styles.retryLabel}>TRY AGAIN</AppText>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  missing: { alignItems: 'center', paddingHorizontal: 15 },
  text: {
    color: COLORS.text,
    textAlign: 'center',
    ...TEXT_STYLES.body,
    marginTop: 10,
  },
  retry: {
    marginTop: 15,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryBusy: { opacity: 0.5 },
  retryLabel: { color: COLORS.onTheme, ...TEXT_STYLES.body },
});
