import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { OnboardingPage } from '@/directory/place';
import { APP_TITLE } from '@/core/config';
import { fetchOnboarding } from '@/core/directoryClient';
import { useThemeColors } from '@/core/ThemeProvider';
import { COLORS, headerStyles, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { touchTarget } from '@/ui/touchTarget';

import { OnboardingScreen, type OnboardingStackParams } from './OnboardingScreen';
import { LOADING_SCREEN, pageScreenName } from './onboardingPages';

const Stack = createStackNavigator<OnboardingStackParams>();

type OnboardingProps = {
  onCompletedOnboarding: () => void;
};

export function Onboarding({ onCompletedOnboarding }: OnboardingProps) {
  const [pages, setPages] = useState<OnboardingPage[] | undefined>(undefined);
  const themeColors = useThemeColors();

  useEffect(() => {
    // After "skip" this area is gone and a late reply is dropped.
    let mounted = true;
    fetchOnboarding().then((answer) => {
      if (!mounted) return;
      if (answer.ok) setPages(answer.value);
      else console.warn(`Onboarding pages could not be loaded: ${answer.problem.message}`);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const screenOptions: StackNavigationOptions = {
    title: APP_TITLE,
    headerTitleAlign: 'left',
    ...headerStyles(themeColors),
    headerLeft: () => null,
    headerRight: () => <SkipButton onPress={onCompletedOnboarding} />,
    animation: 'none',
  };

  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={screenOptions}>
        {pages === undefined ? (
          <Stack.Screen name={LOADING_SCREEN} component={LoadingPages} />
        ) : (
          pages.map((page, i) => (
            <Stack.Screen key={i} name={pageScreenName(i)}>
              {({ navigation }) => (
                <OnboardingScreen
                  content={page.content}
                  i={i}
                  pageCount={pages.length}
                  onCompletedOnboarding={onCompletedOnboarding}
                  navigation={navigation}
                />
              )}
            </Stack.Screen>
          ))
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function LoadingPages() {
  const { theme } = useThemeColors();
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={theme} accessibilityLabel="Loading" />
    </View>
  );
}

function SkipButton({ onPress }: { onPress: () => void }) {
  const text = 'skip'.toUpperCase();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[touchTarget, styles.skip]}
    >
      <AppText style={styles.skipText}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The text stays 16 points in from the edge; the padding is its touch area.
  skip: { paddingHorizontal: 16 },
  skipText: { color: COLORS.onTheme, ...TEXT_STYLES.body },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surface,
  },
});
