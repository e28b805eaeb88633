import React, { useEffect, useState, type ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CARD_UNAVAILABLE_TEXT } from '@/core/screenTexts';
import { CARD_SHADOW_FILTER } from '@/core/theme';
import { RetryMessage } from '@/ui/RetryMessage';

import { loadCardPlayer } from './loadCardPlayer';
import { memberCardStyles } from './memberCardLayout';
import type { MemberCardComponent } from './MemberCard.types';
import { useCardAttempt } from './useCardAttempt';
import type { CardPlayerProps } from './webCardPlayer';

/**
 * The moving card that shows the membership is live. Until the player has
 * drawn its first frame the card shows as a still. When the player's code
 * cannot be fetched or cannot start the animation, the still stays and a
 * message below it offers another go; without the still either, the message
 * stands alone.
 */
export const MemberCard = function MemberCard() {
  const { attempt, failed, fail, retry } = useCardAttempt();
  return (
    <View style={styles.column}>
      <CardParts key={attempt} failed={failed} onFailed={fail} onTryAgain={retry} />
    </View>
  );
} satisfies MemberCardComponent;

type CardPartsProps = { failed: boolean; onFailed: () => void; onTryAgain: () => void };

/** One attempt at the card: the still at once, the player once its code has come. */
function CardParts({ failed, onFailed, onTryAgain }: CardPartsProps) {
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

  // Without its still the card is a blank box until the player draws.
  const blank = stillFailed && !playing;
  useEffect(() => {
    if (blank) onFailed();
  }, [blank, onFailed]);

  return (
    <>
      {!blank && (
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
              onError={() => setStillFailed(true)}
              style={[memberCardStyles.player, styles.still]}
            />
          )}
          {Player && <Player onReady={() => setPlaying(true)} onFailed={onFailed} />}
        </View>
      )}
      {failed && (
        <RetryMessage text={CARD_UNAVAILABLE_TEXT} onTryAgain={onTryAgain} style={styles.message} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // The card's box is a share of the page's width.
  column: { alignSelf: 'stretch', alignItems: 'center' },
  still: { position: 'absolute', filter: CARD_SHADOW_FILTER },
  message: { marginTop: 12 },
});
