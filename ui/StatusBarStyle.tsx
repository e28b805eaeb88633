import { StatusBar } from 'expo-status-bar';
import React, { type ReactElement } from 'react';

/**
 * Dark status bar icons and clock: every screen under the bar is light, the
 * headers' blue too, and with edge-to-edge Android lays no scrim behind them.
 */
export function StatusBarStyle(): ReactElement | null {
  return <StatusBar style="dark" />;
}
