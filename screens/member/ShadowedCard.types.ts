import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/** The card's box, with the drawn card's shadow under it; what a screen reader hears of it. */
export type ShadowedCardProps = Pick<
  ViewProps,
  'children' | 'accessible' | 'accessibilityRole' | 'accessibilityLabel'
>;

/** The member card's box as each phone casts its shadow. */
export type ShadowedCardComponent = (props: ShadowedCardProps) => ReactNode;
