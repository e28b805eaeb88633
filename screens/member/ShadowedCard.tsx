import React from 'react';
import { View } from 'react-native';

import { memberCardStyles } from './memberCardLayout';
import type { ShadowedCardComponent, ShadowedCardProps } from './ShadowedCard.types';

/** iOS casts the shadow from what the box draws: the card, not its clear corners. */
export const ShadowedCard = function ShadowedCard({ children, ...access }: ShadowedCardProps) {
  return (
    <View {...access} style={[memberCardStyles.card, memberCardStyles.iosShadow]}>
      {children}
    </View>
  );
} satisfies ShadowedCardComponent;
