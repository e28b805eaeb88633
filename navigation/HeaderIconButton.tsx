import { FontAwesome } from '../screens/common/icons';
import React, { type ComponentProps } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

type HeaderIconButtonProps = {
  glyph: ComponentProps<typeof FontAwesome>['name'];
  /** The button has no text, so this is all a screen reader says. */
  label: string;
  onPress: () => void;
};

/** A white glyph at the right-hand end of the main header; dims while pressed. */
export function HeaderIconButton({ glyph, label, onPress }: HeaderIconButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <FontAwesome name={glyph} size={24} color="white" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, paddingVertical: 4 },
});
