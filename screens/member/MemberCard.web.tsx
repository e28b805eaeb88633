import React, { useEffect, useState, type ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CARD_SHADOW_FILTER } from '@/core/theme';
import { RetryMessage } from '@/ui/RetryMessage';

import { loadCardPlayer } from './loadCardPlayer';
import { memberCardStyles } from './memberCardLayout';
import type { MemberCard as NativeMemberCard } from './MemberCard';
import { CARD_UNAVAILABLE_TEXT, useCardAttempt } from './useCardAttempt';
import type { CardPlayerProps } from './webCardPlayer';

/**
 * The moving card that shows the membership is live. Until the player has
 * drawn its first frame the card shows as a still. When the player's code,
 * its engine or the still cannot be fetched, a message offers another go.
 */
export const MemberCard: typeof NativeMemberCard = function MemberCard() {
  const { attempt, failed, fail, retry } = useCardAttempt();
  return (
    <View style={memberCardStyles.card}>
      {failed ? (
        <RetryMessage text={CARD_UNAVAILABLE_TEXT} onTryAgain={retry} style={styles.message} />
      ) : (
        <CardParts key={attempt} onFailed={fail} />
      )}
    </View>
  );
};

/** One attempt at the card: the still at once, the player once its code has come. */
function CardParts({ onFailed }: { onFailed: () => void }) {
  const [Player, setPlayer] = useState<ComponentType<CardPlayerProps> | null>(null);
  const [playing, setPlaying] = useState(false);
  const [stillFailed, setStillFailed] = useState(false);

  useEffect(() => {
    let mounted = true;
    loadCardPlayer().then(
      (module) => {
        if (mounted) setPlayer(() => module.CardPlayer);
      },
      (error: unknown) => {
        console.warn(`The card animation cannot load: ${String(error)}`);
        if (mounted) onFailed();
      },
    );
    return () => {
      mounted = false;
    };
  }, [onFailed]);

  // Without its still the card would be a blank box until the player draws.
  useEffect(() => {
    if (stillFailed && !playing) onFailed();
  }, [stillFailed, playing, onFailed]);

  return (
    <View
      style={memberCardStyles.player}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Member card"
    >
      {!playing && (
        <Image
          testID="member-card-still"
          source={require('@/assets/member_card_still.png')}
          resizeMode="contain"
          onError={() => setStillFailed(true)}
          style={[memberCardStyles.player, styles.still]}
        />
      )}
      {Player && <Player onReady={() => setPlaying(true)} onFailed={onFailed} />}
    </View>
  );
}

const styles = StyleSheet.create({
  still: { position: 'absolute', filter: CARD_SHADOW_FILTER },
  message: { flex: 1, justifyContent: 'center' },
});
