import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CheckBoxProps = {
  checked: boolean;
  label: string;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A check box drawn by its children; it toggles as a check box does on each platform. */
export type CheckBox = ComponentType<CheckBoxProps>;
