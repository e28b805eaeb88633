import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { MAIN_COLOR, UnicaOne } from '../../app/config';
import type { Screen, SetScreen } from './screen';
import { MIN_TOUCH_TARGET } from '../common/touchTarget';

export type ListMapTabsProps = {
  screen: Screen;
  setScreen: SetScreen;
};

/** The MAP / LIST switcher drawn at the top of both views. */
export function ListMapTabs({ screen, setScreen }: ListMapTabsProps) {
  // Setting the value it already has is a no-op for React state, so a tap on
  // the selected button redraws nothing.
  const onMapPress = () => setScreen('Map');
  const onListPress = () => setScreen('List');
  return (
    <View style={styles.row}>
      <TabButton label="MAP" selected={screen === 'Map'} onPress={onMapPress} side="left" />
      <TabButton label="LIST" selected={screen === 'List'} onPress={onListPress} side="right" />
    </View>
  );
}

type TabButtonProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  side: 'left' | 'right';
};

function TabButton({ label, selected, onPress, side }: TabButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.button,
        side === 'left' ? styles.left : styles.right,
        selected ? styles.selected : styles.unselected,
      ]}
    >
      <Text style={[styles.label, selected ? styles.selectedLabel : styles.unselectedLabel]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

const RADIUS = 8;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: MAIN_COLOR,
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: MAIN_COLOR,
  },
  left: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  right: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  selected: { backgroundColor: MAIN_COLOR },
  unselected: { backgroundColor: 'white' },
  label: { fontFamily: UnicaOne, fontSize: 16 },
  selectedLabel: { color: 'white' },
  unselectedLabel: { color: MAIN_COLOR },
});
