import { StyleSheet } from 'react-native';

/** The card's box on both platforms: 60% of the page wide, a little taller than wide. */
export const memberCardStyles = StyleSheet.create({
  card: { width: '60%', aspectRatio: 0.6 },
  player: { width: '100%', height: '100%' },
  // iOS casts the shadow from the drawn card itself; Android reads the filter
  // (its elevation shadow would need an opaque box).
  nativeShadow: {
    shadowColor: 'black',
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    filter: 'drop-shadow(0px 4px 10px rgba(0, 0, 0, 0.3))',
  },
});
