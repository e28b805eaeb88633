import type { ViewProps } from 'react-native';

/** The card's box, with the drawn card's shadow under it; what a screen reader hears of it. */
export type ShadowedCardProps = Pick<
  ViewProps,
  'children' | 'accessible' | 'accessibilityRole' | 'accessibilityLabel'
>;
