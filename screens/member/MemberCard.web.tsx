import React, { useEffect, useState, type ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CARD_SHADOW_FILTER } from '@/core/theme';

import { memberCardStyles } from './memberCardLayout';
import type { MemberCard as NativeMemberCard } from './MemberCard';

type CardPlayerModule = typeof import('./webCardPlayer');
type CardPlayerComponent = CardPlayerModule['CardPlayer'];

// The player, its engine and the animation are a chunk of their own, fetched
// when the card is first shown rather than with the app.
const loadCardPlayer = (): Promise<CardPlayerModule> => import('./webCardPlayer');

/**
 * The moving card that shows the membership is live. Until the player has
 * drawn its first frame, and for good if it cannot, the card shows as a still.
 */
export const MemberCard: typeof NativeMemberCard = function MemberCard() {
  const [Player, setPlayer] = useState<ComponentType<{ onReady: () => void }> | null>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    let mounted = true;
    loadCardPlayer().then(
      (module: { CardPlayer: CardPlayerComponent }) => {
        if (mounted) setPlayer(() => module.CardPlayer);
      },
      (error: unknown) => console.warn(`The card animation cannot load: ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <View
      style={memberCardStyles.card}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Member card"
    >
      {!playing && (
        <Image
          testID="member-card-still"
          source={require('@/assets/member_card_still.png')}
          resizeMode="contain"
          style={[memberCardStyles.player, styles.still]}
        />
      )}
      {Player && <Player onReady={() => setPlaying(true)} />}
    </View>
  );
};

const styles = StyleSheet.create({
  still: { position: 'absolute', filter: CARD_SHADOW_FILTER },
});
