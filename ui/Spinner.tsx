import React from 'react';
import { ActivityIndicator } from 'react-native';

import type { SpinnerComponent, SpinnerProps } from './Spinner.types';

/** A busy spinner of a given size: Android and the web draw it at any size they are asked. */
export const Spinner = function Spinner({ size, color, accessibilityLabel }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel={accessibilityLabel} />;
} satisfies SpinnerComponent;
