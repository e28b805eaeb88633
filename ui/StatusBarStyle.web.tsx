import type { StatusBarStyleComponent } from './StatusBarStyle.types';

/** A browser draws its own bars: nothing to set, and nothing of expo-status-bar in its script. */
export const StatusBarStyle = (() => null) satisfies StatusBarStyleComponent;
