import React from 'react';
import { View } from 'react-native';

// Placeholder until the wish list screens land.
export function Wishlist() {
  return <View />;
}
