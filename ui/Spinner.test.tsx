import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, Platform, StyleSheet } from 'react-native';

import { Spinner } from './Spinner';

/**
 * The size a phone draws a spinner at: iOS's own two sizes (20 and 36 points,
 * numbers not taken) times any scale laid on it; Android draws the number.
 */
function drawnSize(): number {
  const { size, style } = screen.UNSAFE_getByType(ActivityIndicator).props;
  const transforms = (StyleSheet.flatten(style)?.transform ?? []) as { scale?: number }[];
  const scale = transforms.reduce((product, step) => product * (step.scale ?? 1), 1);
  if (Platform.OS === 'ios') {
    expect(['small', 'large']).toContain(size);
    return (size === 'large' ? 36 : 20) * scale;
  }
  return (typeof size === 'number' ? size : size === 'large' ? 36 : 20) * scale;
}

describe('Spinner', () => {
  it.each([14, 18, 20])('draws %p points wide on this phone, in a box of that size', (size) => {
    render(<Spinner size={size} color="#000000" accessibilityLabel="Loading" />);
    expect(drawnSize()).toBeCloseTo(size);
    screen.getByLabelText('Loading');
  });
});
