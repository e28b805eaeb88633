import React from 'react';
import { View } from 'react-native';

// Placeholder until the main navigation lands.
export function Main() {
  return <View />;
}
