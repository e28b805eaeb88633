import React from 'react';
import { View } from 'react-native';

import type { GestureRootModule, GestureRootProps } from './GestureRoot.types';

/**
 * In a browser gesture handler's gestures need no root (its own web root is a
 * plain view): a plain view here keeps gesture handler out of the first
 * script. The wish list's swipe rows bring it with the main area's code.
 */
function WebRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}

export const { GestureRoot } = { GestureRoot: WebRoot } satisfies GestureRootModule;
