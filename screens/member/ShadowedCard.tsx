import React from 'react';
import { View } from 'react-native';

import { memberCardStyles } from './memberCardLayout';
import type { ShadowedCardProps } from './ShadowedCard.types';

/** iOS casts the shadow from what the box draws: the card, not its clear corners. */
export function ShadowedCard({ children, ...access }: ShadowedCardProps) {
  return (
    <View {...access} style={[memberCardStyles.card, memberCardStyles.iosShadow]}>
      {children}
    </View>
  );
}
