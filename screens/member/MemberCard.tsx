import LottieView from 'lottie-react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CARD_UNAVAILABLE_TEXT } from '@/core/screenTexts';
import { RetryMessage } from '@/ui/RetryMessage';

import memberCard from '@/animations/memberCard.json';

import { memberCardStyles } from './memberCardLayout';
import type { MemberCardComponent } from './MemberCard.types';
import { ShadowedCard } from './ShadowedCard';
import { useCardAttempt } from './useCardAttempt';

/**
 * The moving card that shows the membership is live: plays at once and loops
 * without end. The animation ships with the app, but its player can still fail
 * to start it: then a message offers another go.
 */
export const MemberCard = function MemberCard() {
  const { attempt, failed, fail, retry } = useCardAttempt();
  if (failed) {
    return (
      <View style={memberCardStyles.card}>
        <RetryMessage text={CARD_UNAVAILABLE_TEXT} onTryAgain={retry} style={styles.message} />
      </View>
    );
  }
  return (
    <ShadowedCard accessible accessibilityRole="image" accessibilityLabel="Member card">
      <LottieView
        key={attempt}
        source={memberCard}
        autoPlay
        loop
        resizeMode="contain"
        onAnimationFailure={(error) => {
          console.warn(`The card animation cannot play: ${error}`);
          fail();
        }}
        style={memberCardStyles.player}
      />
    </ShadowedCard>
  );
} satisfies MemberCardComponent;

const styles = StyleSheet.create({
  message: { flex: 1, justifyContent: 'center' },
});
