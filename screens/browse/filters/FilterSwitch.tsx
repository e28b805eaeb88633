import React from 'react';
import { Pressable, StyleSheet, Switch } from 'react-native';

import { useThemeColors } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

export type FilterSwitchProps = {
  on: boolean;
  name: string;
  onValueChange: (on: boolean) => void;
};

// The web's switch colours its knob separately when on; phones ignore the prop.
const WHITE_KNOB_WHEN_ON = { activeThumbColor: COLORS.surface };

/**
 * One switch row of the filter menu. The drawn switch is smaller than a finger,
 * so a tap anywhere on its row, name included, sets it too. A tap on the
 * switch itself reaches both, and both set the same new value.
 */
export function FilterSwitch({ on, name, onValueChange }: FilterSwitchProps) {
  const { theme } = useThemeColors();
  return (
    <Pressable
      onPress={() => onValueChange(!on)}
      // The switch is the control that screen readers and keyboards reach.
      accessible={false}
      tabIndex={-1}
      style={styles.row}
    >
      <Switch
        accessibilityLabel={name}
        value={on}
        onValueChange={onValueChange}
        trackColor={{ true: theme, false: COLORS.switchOff }}
        thumbColor={COLORS.surface}
        {...WHITE_KNOB_WHEN_ON}
        style={styles.switch}
      />
      <AppText style={styles.name}>{name}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  switch: { height: 30, transform: [{ scale: 0.85 }] },
  name: { color: COLORS.text, ...TEXT_STYLES.large, marginLeft: 15 },
});
