import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { AppNavigation } from './AppNavigation';
import { linking, type MainStackParamList } from './linking';

const Stack = createStackNavigator<MainStackParamList>();

/** The main area: its own container, so it shares no history with the first-run pages. */
export function Main() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AppNavigation" component={AppNavigation} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
