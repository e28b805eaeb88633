/*
 * Draws a round icon button driven wholly by the reload prop, whose busy flag picks the spinner or
 * the icon and whose reload function runs on a press. It holds no state, so the spinner lasts for
 * as long as the owner reports busy.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';

import { MAIN_COLOR } from '../../app/config';
import type { DirectoryReload } from './directoryReload';

export const REFRESH_LABEL = 'Refresh the directory';

/** Downloads the directory again; spins, and takes no second press, while it runs. */
export function RefreshButton({ reload, style }: { reload: DirectoryReload; style?: object }) {
  const { busy } = reload;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={REFRESH_LABEL}
      accessibilityState={{ disabled: busy, busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={reload.reload}
      style={[styles.button, style]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={MAIN_COLOR} />
      ) : (
        <FontAwesome name="refresh" size={20} color={MAIN_COLOR} />
      )}
    </TouchableOpacity>
  );
}

/**
 * The radius is half of the fixed 44 by 44 size, which makes a circle that does not change size
 * when the icon gives way to the smaller spinner.
 */
const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: MAIN_COLOR,
  },
});
