/*
 * Draws a round icon button that keeps no state of its own: the `reload` object it is handed
 * supplies both the busy flag and the press handler.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';

import { useThemeColors, useThemeStyles } from '@/core/ThemeProvider';
import { COLORS } from '@/core/theme';
import { REFRESH_LABEL } from '@/core/screenTexts';
import { FontAwesome } from '@/ui/icons';
import { Spinner } from '@/ui/Spinner';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

import type { DirectoryReload } from './directoryReload';

/** Downloads the directory again; spins, and takes no second press, while it runs. */
export function RefreshButton({
  reload,
  style,
}: {
  reload: DirectoryReload;
  /**
   * Applied last, so a caller's values win over the button's own and the theme's border.
   */
  style?: StyleProp<ViewStyle>;
}) {
  // `disabled` takes effect only once this has rendered again; a second press before then is
  // dropped by the `running` ref in useDirectoryReload.
  const { busy } = reload;
  const colors = useThemeColors();
  const theme = useThemeStyles();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={REFRESH_LABEL}
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={reload.reload}
      style={[styles.button, theme.border, style]}
    >
      {busy ? (
        <Spinner size={18} color={colors.theme} />
      ) : (
        <FontAwesome name="refresh" size={20} color={colors.theme} />
      )}
    </TouchableOpacity>
  );
}

/**
 * The fixed width and height keep the button's size when the 20-point icon gives way to the
 * 18-point spinner.
 */
const styles = StyleSheet.create({
  button: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surface,
    borderRadius: MIN_TOUCH_TARGET / 2,
    borderWidth: 1,
  },
});
