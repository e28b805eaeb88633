// The one close control: a cross a finger can hit, named for what it closes.
import React from 'react';
import { type StyleProp, TouchableOpacity, type ViewStyle } from 'react-native';

import { Entypo } from './icons';
import { touchTarget } from './touchTarget';

export type CloseButtonProps = {
  /** What a screen reader says: "Close list", "Clear search"… */
  label: string;
  onPress: () => void;
  /** The cross's colour, to stand out on what it is drawn over. */
  color: string;
  style?: StyleProp<ViewStyle>;
};

export function CloseButton({ label, onPress, color, style }: CloseButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[touchTarget, style]}
    >
      <Entypo name="cross" size={20} color={color} />
    </TouchableOpacity>
  );
}
