// Test helper: a phone whose system bars take room at the top and the bottom
// (a notched iPhone's status bar and home indicator), for tests that check a
// screen keeps its content off them. Jest's own safe-area stand-in has none.
import React, { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

export const NOTCHED_PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
} as const satisfies Metrics;

/** Pass as `wrapper` to render. */
export function OnNotchedPhone({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={NOTCHED_PHONE}>{children}</SafeAreaProvider>;
}

type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };

/** The style of the nearest host view around `node` (itself included) that sets `property`. */
export function styleAround(node: Node, property: keyof ViewStyle): ViewStyle | undefined {
  for (let up: Node | null = node; up; up = up.parent) {
    if (typeof up.type !== 'string') continue;
    const style = StyleSheet.flatten(up.props.style as StyleProp<ViewStyle>);
    if (style?.[property] !== undefined) return style;
  }
  return undefined;
}
