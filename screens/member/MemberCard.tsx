import LottieView from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';

import memberCard from '@/animations/memberCard.json';

import { memberCardStyles } from './memberCardLayout';

/** The moving card that shows the membership is live: plays at once and loops without end. */
export function MemberCard() {
  return (
    <View
      style={[memberCardStyles.card, memberCardStyles.nativeShadow]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Member card"
    >
      <LottieView
        source={memberCard}
        autoPlay
        loop
        resizeMode="contain"
        style={memberCardStyles.player}
      />
    </View>
  );
}
