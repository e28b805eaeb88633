import React from 'react';
import { Text, View } from 'react-native';

// Placeholder root while the start-up gate is being written.
export default function App() {
  return (
    <View>
      <Text>TALLOWICK</Text>
    </View>
  );
}
