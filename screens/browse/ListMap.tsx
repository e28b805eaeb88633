import React from 'react';
import { View } from 'react-native';

export type ListMapProps = {
  isFilterMenuOpen: boolean;
  setIsFilterMenuOpen: (open: boolean) => void;
};

// Placeholder until the browse screens land.
export function ListMap(_props: ListMapProps) {
  return <View />;
}
