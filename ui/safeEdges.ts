import type { ViewStyle } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

export type Edge = keyof EdgeInsets;

const PADDING = {
  top: 'paddingTop',
  right: 'paddingRight',
  bottom: 'paddingBottom',
  left: 'paddingLeft',
} as const satisfies Record<Edge, keyof ViewStyle>;

/**
 * Padding that keeps a view's content off the system bars and the screen's
 * cut-outs on the given edges. With edge-to-edge (always on Android) the app
 * draws beneath them, so a view of our own that reaches an edge of the screen
 * pads itself; the navigators' headers and tab bar already do.
 */
export function insetPadding(insets: EdgeInsets, edges: readonly Edge[]): ViewStyle {
  return Object.fromEntries(edges.map((edge) => [PADDING[edge], insets[edge]]));
}
