import React from 'react';
import { ActivityIndicator } from 'react-native';

import type { SpinnerProps } from './Spinner.types';

/** A busy spinner of a given size: Android and the web draw it at any size they are asked. */
export function Spinner({ size, color, accessibilityLabel }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={accessibilityLabel} />;
}
