import { Header } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { Result } from '@/directory/decode';
import type { OnboardingPage } from '@/directory/place';
import { withTimeLimit } from '@/directory/timeLimit';
import { APP_TITLE, DOWNLOAD_BUDGET_MS } from '@/core/config';
import { fetchOnboarding } from '@/core/directoryClient';
import { useThemeColors } from '@/core/ThemeProvider';
import { COLORS, headerStyles, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { useFirstFrameSkip } from '@/ui/firstFrame';
import { RetryMessage } from '@/ui/RetryMessage';
import { touchTarget } from '@/ui/touchTarget';

import { OnboardingScreen, type OnboardingStackParams } from './OnboardingScreen';
import { LOADING_SCREEN, createBarPresses, pageScreenName } from './onboardingPages';

const Stack = createStackNavigator<OnboardingStackParams>();

type OnboardingProps = {
  onCompletedOnboarding: () => void;
};

export const ONBOARDING_UNAVAILABLE_TEXT = 'THE INTRODUCTION COULD NOT BE LOADED.';

/** One download of the pages, given up once the download budget has passed. */
function downloadPages(): Promise<Result<OnboardingPage[]>> {
  return withTimeLimit(fetchOnboarding(), DOWNLOAD_BUDGET_MS, (): Result<OnboardingPage[]> => ({
    ok: false,
    problem: { kind: 'timeout', message: `No answer within ${DOWNLOAD_BUDGET_MS} ms` },
  }));
}

type Download = { attempt: number; failed: boolean };

export function Onboarding({ onCompletedOnboarding }: OnboardingProps) {
  const [pages, setPages] = useState<OnboardingPage[] | undefined>(undefined);
  const [download, setDownload] = useState<Download>({ attempt: 0, failed: false });
  const [barPresses] = useState(createBarPresses);
  const themeColors = useThemeColors();
  // A tap on the SKIP that the page drew before the app had started.
  useFirstFrameSkip(onCompletedOnboarding);

  useEffect(() => {
    // After "skip" this area is gone and a late reply is dropped.
    let mounted = true;
    downloadPages().then((answer) => {
      if (!mounted) return;
      if (answer.ok) {
        setPages(answer.value);
        return;
      }
      console.warn(`Onboarding pages could not be loaded: ${answer.problem.message}`);
      setDownload((current) => ({ ...current, failed: true }));
    });
    return () => {
      mounted = false;
    };
  }, [download.attempt]);

  const screenOptions: StackNavigationOptions = {
    title: APP_TITLE,
    headerTitleAlign: 'left',
    ...headerStyles(themeColors),
    header: OnboardingHeader,
    headerLeft: () => null,
    headerRight: () => <SkipButton onPress={onCompletedOnboarding} />,
    animation: 'none',
  };

  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={screenOptions}>
        {pages === undefined ? (
          <Stack.Screen name={LOADING_SCREEN}>
            {() => (
              <LoadingPages
                failed={download.failed}
                onTryAgain={() =>
                  setDownload(({ attempt }) => ({ attempt: attempt + 1, failed: false }))
                }
              />
            )}
          </Stack.Screen>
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
                  barPresses={barPresses}
                />
              )}
            </Stack.Screen>
          ))
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The header as the page's banner: the app's title is its level-one heading. */
function OnboardingHeader({ layout, options }: StackHeaderProps) {
  return (
    <View role="banner">
      <Header {...options} layout={layout} title={APP_TITLE} />
    </View>
  );
}

type LoadingPagesProps = { failed: boolean; onTryAgain: () => void };

/** Busy while the pages download; when they cannot, says so, with SKIP still in the header. */
function LoadingPages({ failed, onTryAgain }: LoadingPagesProps) {
  const { theme } = useThemeColors();
  return (
    <View style={styles.loading} role="main">
      {failed ? (
        <RetryMessage text={ONBOARDING_UNAVAILABLE_TEXT} onTryAgain={onTryAgain} />
      ) : (
        <ActivityIndicator size="large" color={theme} accessibilityLabel="Loading" />
      )}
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
