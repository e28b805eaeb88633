import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SpinnerComponent, SpinnerProps } from './Spinner.types';

/** The width and height of iOS's small spinner, the size it draws at whatever it is asked. */
export const IOS_SMALL_SPINNER = 20;

/**
 * iOS draws its spinner at one of two fixed sizes and takes no other: the
 * small one, scaled to the size asked for, in a box of that size.
 */
export const Spinner = function Spinner({ size, color, accessibilityLabel }: SpinnerProps) {
  return (
    <View style={[styles.box, { width: size, height: size }]}>
      <ActivityIndicator
        size="small"
        color={color}
        accessibilityLabel={accessibilityLabel}
        style={{ transform: [{ scale: size / IOS_SMALL_SPINNER }] }}
      />
    </View>
  );
} satisfies SpinnerComponent;

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
