import React from 'react';
import { TouchableOpacity } from 'react-native';

import type { CheckBox as CheckBoxType } from './CheckBox.types';

type KeyEvent = { key: string; preventDefault: () => void };

const isSpace = (event: KeyEvent) => event.key === ' ' || event.key === 'Spacebar';

/**
 * react-native-web presses a control on Enter, and on Space only when it is a
 * button, so a check box would answer Enter alone. Space toggles it here as a
 * browser's own check box does: once, on release, without scrolling the page.
 * (The press handlers take the control's onKeyDown, so Space's own scroll is
 * stopped as the key goes down, in the capture phase.)
 */
export const CheckBox = (({ checked, label, onToggle, style, children }) => {
  const keys = {
    onKeyDownCapture: (event: KeyEvent) => {
      if (isSpace(event)) event.preventDefault();
    },
    onKeyUp: (event: KeyEvent) => {
      if (isSpace(event)) onToggle();
    },
  };
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      {...keys}
      style={style}
    >
      {children}
    </TouchableOpacity>
  );
}) satisfies CheckBoxType;
