import { StatusBar } from 'expo-status-bar';
import React from 'react';

import type { StatusBarStyleComponent } from './StatusBarStyle.types';

/**
 * Dark status bar icons and clock: every screen under the bar is light, the
 * headers' blue too, and with edge-to-edge Android lays no scrim behind them.
 */
export const StatusBarStyle = (() => <StatusBar style="dark" />) satisfies StatusBarStyleComponent;
