import { StyleSheet } from 'react-native';

import { CARD_SHADOW, CARD_SHADOW_FILTER } from '@/core/theme';

/** The card's box on both platforms: 60% of the page wide, a little taller than wide. */
export const memberCardStyles = StyleSheet.create({
  card: { width: '60%', aspectRatio: 0.6 },
  player: { width: '100%', height: '100%' },
  // iOS casts the shadow from the drawn card itself; Android reads the filter
  // (its elevation shadow would need an opaque box).
  nativeShadow: {
    ...CARD_SHADOW,
    filter: CARD_SHADOW_FILTER,
  },
});
