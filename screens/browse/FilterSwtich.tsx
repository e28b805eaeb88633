/*
 * Draws a switch with its name beside it and keeps no state: the parent passes `on` and must
 * answer `onValueChange` with a new value, or the switch falls back to the old one.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { UnicaOne } from '../../app/config';
import { useThemeColors } from '../../app/ThemeProvider';
import { COLORS } from '../../app/theme';

export type FilterSwtichProps = {
  on: boolean;
  /**
   * Serves as both the drawn text and the screen reader's label.
   */
  name: string;
  onValueChange: (on: boolean) => void;
};

// The web's switch colours its knob separately when on; phones ignore the prop.
const WHITE_KNOB_WHEN_ON = { activeThumbColor: COLORS.surface };

/** One switch row of the filter menu. */
export function FilterSwtich({ on, name, onValueChange }: FilterSwtichProps) {
  // The track's colour follows the current theme, so it cannot sit in the static styles below.
  const { theme } = useThemeColors();
  return (
    <View style={styles.row}>
      <Switch
        accessibilityLabel={name}
        value={on}
        onValueChange={onValueChange}
        trackColor={{ true: theme, false: COLORS.switchOff }}
        thumbColor={COLORS.surface}
        {...WHITE_KNOB_WHEN_ON}
        style={styles.switch}
      />
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 5 },
  switch: { height: 30, transform: [{ scale: 0.85 }] },
  name: { color: COLORS.text, fontFamily: UnicaOne, fontSize: 18, marginLeft: 15 },
});
