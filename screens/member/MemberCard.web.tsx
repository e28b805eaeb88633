import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';

import { memberCardStyles } from './memberCardLayout';
import type { MemberCard as NativeMemberCard } from './MemberCard';
import { LOTTIE_WASM_PATH } from './lottieWasm';
import { CARD_SHADOW_FILTER } from '../../app/theme';
import memberCard from '../../animations/memberCard.json';

// The player's engine ships with our own build; left alone it would be fetched
// from a public CDN, which fails offline and leaks each visit to a third party.
setWasmUrl(`${process.env.EXPO_BASE_URL ?? ''}${LOTTIE_WASM_PATH}`);

// The web player ignores `style` and `resizeMode`: it draws into a canvas that
// fills `webStyle`, fitted inside without cropping.
const webStyle = {
  width: '100%',
  height: '100%',
  filter: CARD_SHADOW_FILTER,
};

export const MemberCard: typeof NativeMemberCard = function MemberCard() {
  return (
    <View
      style={memberCardStyles.card}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Member card"
    >
      <LottieView source={memberCard} autoPlay loop webStyle={webStyle} />
    </View>
  );
};
