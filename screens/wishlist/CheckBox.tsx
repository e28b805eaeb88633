import React from 'react';
import { TouchableOpacity } from 'react-native';

import type { CheckBox as CheckBoxType } from './CheckBox.types';

/** Phones' screen readers and keyboards activate a check box as any control. */
export const CheckBox = (({ checked, label, onToggle, style, children }) => (
  <TouchableOpacity
    accessibilityRole="checkbox"
    aria-checked={checked}
    accessibilityLabel={label}
    onPress={onToggle}
    style={style}
  >
    {children}
  </TouchableOpacity>
)) satisfies CheckBoxType;
