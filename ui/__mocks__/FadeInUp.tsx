import React, { type ReactNode } from 'react';
import { View } from 'react-native';

// The shared entrance is tested on its own (../FadeInUp.test.tsx); in screen
// tests each one shows what it was asked to play, as a testID
// "entrance <delay>+<duration>".
export function FadeInUp({
  delay = 0,
  duration,
  children,
}: {
  delay?: number;
  duration: number;
  children?: ReactNode;
}) {
  return <View testID={`entrance ${delay}+${duration}`}>{children}</View>;
}
