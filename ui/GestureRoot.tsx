import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent, GestureRootProps } from './GestureRoot.types';

/** On phones gesture handler's own root, which its gestures must sit beneath. */
function PhoneRoot({ style, children }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

export const GestureRoot = PhoneRoot satisfies GestureRootComponent;
