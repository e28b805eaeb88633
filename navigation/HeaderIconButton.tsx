import React, { type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { COLORS } from '@/core/theme';
import { FontAwesome } from '@/ui/icons';
import { touchTarget } from '@/ui/touchTarget';

type HeaderIconButtonProps = {
  glyph: ComponentProps<typeof FontAwesome>['name'];
  /** The button has no text, so this is all a screen reader says. */
  label: string;
  onPress: () => void;
  /** Drawn over the glyph, such as a count; screen readers hear only `label`. */
  sign?: ReactNode;
  /** Lets a dialog find the button again after it was drawn anew under another name. */
  id?: string;
};

/** A white glyph at the right-hand end of the main header; dims while pressed. */
export function HeaderIconButton({ glyph, label, onPress, sign, id }: HeaderIconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      id={id}
      style={[touchTarget, styles.button]}
    >
      <FontAwesome name={glyph} size={24} color={COLORS.onTheme} />
      {sign}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16 },
});
