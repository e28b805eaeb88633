import { Label } from '@react-navigation/elements';
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { TEXT_SCALE_LIMIT } from '@/core/theme';

type TabLabelProps = {
  color: string;
  position: 'beside-icon' | 'below-icon';
  children: string;
  style: StyleProp<TextStyle>;
};

/**
 * A tab's label, as the tab bar draws it, scaled only so far as a quarter of
 * the bar's width still holds it.
 */
export function TabLabel({ color, position, children, style }: TabLabelProps) {
  return (
    <Label
      tintColor={color}
      style={[position === 'beside-icon' ? styles.beside : styles.below, style]}
      maxFontSizeMultiplier={TEXT_SCALE_LIMIT.bar}
    >
      {children}
    </Label>
  );
}

// The tab bar's own spacing for a label beside its glyph or below it.
const styles = StyleSheet.create({
  beside: { marginStart: 5, marginEnd: 12, lineHeight: 24 },
  below: {},
});
