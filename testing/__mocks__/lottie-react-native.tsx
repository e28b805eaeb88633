// Jest takes this in place of lottie-react-native everywhere (its player is
// native). It shows what it was asked to play, for tests to read.
import React from 'react';
import { View } from 'react-native';

type PlayerProps = {
  source?: { nm?: string };
  autoPlay?: boolean;
  loop?: boolean;
  resizeMode?: string;
};

export default function LottieView({ source, autoPlay, loop, resizeMode }: PlayerProps) {
  return (
    <View
      testID="lottie player"
      accessibilityValue={{
        text: JSON.stringify({ composition: source?.nm, autoPlay, loop, resizeMode }),
      }}
    />
  );
}
