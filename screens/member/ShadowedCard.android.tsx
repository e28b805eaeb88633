import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/core/theme';

import { drawnCardShape, memberCardStyles, type Size } from './memberCardLayout';
import type { ShadowedCardComponent, ShadowedCardProps } from './ShadowedCard.types';

/** As deep as the iOS shadow looks: 4 points down, 10 of blur. */
const CARD_ELEVATION = 8;

/**
 * Android casts a shadow from a view's outline only, and a drop-shadow
 * filter needs Android 12 while the app runs from 7: an opaque view of the
 * drawn card's outline, under the player, casts it.
 */
export const ShadowedCard = function ShadowedCard({ children, ...access }: ShadowedCardProps) {
  const [box, setBox] = useState<Size | undefined>(undefined);
  return (
    <View
      {...access}
      style={memberCardStyles.card}
      onLayout={({ nativeEvent }) => setBox(nativeEvent.layout)}
    >
      {box && <View testID="card-outline" style={[styles.outline, drawnCardShape(box)]} />}
      {/* As high as the outline, so that it is drawn over it, but with no shadow of its own. */}
      <View style={styles.above}>{children}</View>
    </View>
  );
} satisfies ShadowedCardComponent;

const styles = StyleSheet.create({
  outline: { position: 'absolute', backgroundColor: COLORS.surface, elevation: CARD_ELEVATION },
  above: { flex: 1, elevation: CARD_ELEVATION },
});
