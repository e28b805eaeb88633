import React from 'react';
import { View } from 'react-native';

import type { GestureRootComponent, GestureRootProps } from './GestureRoot.types';

/**
 * In a browser nothing uses gesture handler (the wish list's rows drag
 * through React Native's own responder system), so its root is a plain view
 * and gesture handler stays out of the web build.
 */
function WebRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}

export const GestureRoot = WebRoot satisfies GestureRootComponent;
