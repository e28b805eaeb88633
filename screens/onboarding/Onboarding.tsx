import { Header } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackHeaderProps,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { decodeOnboarding, type Result } from '@/directory/decode';
import type { OnboardingPage } from '@/directory/place';
import { requestOnboarding } from '@/directory/requests';
import { withTimeLimit } from '@/directory/timeLimit';
import { APP_TITLE, DOWNLOAD_BUDGET_MS, ONBOARDING_URL, REQUEST_TIMEOUT_MS } from '@/core/config';
import { fetchOnboarding } from '@/core/directoryClient';
import {
  ONBOARDING_UNAVAILABLE_TEXT,
  PAGES_LOADING_NAME,
  SKIP_LABEL,
  shownLabel,
} from '@/core/screenTexts';
import { useThemeColors } from '@/core/ThemeProvider';
import { COLORS, headerStyles, TEXT_SCALE_LIMIT, TEXT_STYLES } from '@/core/theme';
import { BarTitle } from '@/ui/BarTitle';
import { AppText } from '@/ui/AppText';
import { firstFramePage, takeFirstFrameRequest, useFirstFrameSkip } from '@/ui/firstFrame';
import type { FirstFramePage } from '@/ui/firstFrame.types';
import { RetryMessage } from '@/ui/RetryMessage';
import { touchTarget } from '@/ui/touchTarget';

import { OnboardingScreen, type OnboardingStackParams } from './OnboardingScreen';
import { LOADING_SCREEN, createBarPresses, pageScreenName } from './onboardingPages';

const Stack = createStackNavigator<OnboardingStackParams>();

type OnboardingProps = {
  onCompletedOnboarding: () => void;
  /**
   * Pages known before the area is first drawn, drawn at once without a
   * download: the web page's first frame is drawn ahead from them at build
   * time, with stand-in texts where the served pages' paragraphs go.
   */
  pagesAhead?: OnboardingPage[];
};

/**
 * One download of the pages, given up once the download budget has passed.
 * The first takes over the request that the page itself sent before the app
 * had started, where there is one: its time limit and the budget count from
 * when the page sent it, not from when the app took it over.
 */
function downloadPages(attempt: number): Promise<Result<OnboardingPage[]>> {
  const sent = attempt === 0 ? takeFirstFrameRequest(ONBOARDING_URL) : undefined;
  const sentForMs = sent?.sentForMs ?? 0;
  const request =
    sent === undefined
      ? fetchOnboarding()
      : requestOnboarding(ONBOARDING_URL, {
          timeoutMs: Math.max(0, REQUEST_TIMEOUT_MS - sentForMs),
          fetch: () => sent.request,
        });
  const budgetMs = Math.max(0, DOWNLOAD_BUDGET_MS - sentForMs);
  return withTimeLimit(request, budgetMs, (): Result<OnboardingPage[]> => ({
    ok: false,
    problem: { kind: 'timeout', message: `No answer within ${DOWNLOAD_BUDGET_MS} ms` },
  }));
}

type Download = { attempt: number; failed: boolean };

/**
 * The pages, and when the first page's entrances began if the page's own
 * first frame began them before the app took over (a `performance.now()`
 * time), so that the app's page carries them on.
 */
type Shown = { pages: OnboardingPage[]; entrancesSince?: number; firstPage?: number };

/** Where the app's pages start: on the second when the first frame's NEXT was tapped. */
function startingPoint(pages: OnboardingPage[], page: FirstFramePage): Omit<Shown, 'pages'> {
  return page.nextTapped && pages.length > 1
    ? { firstPage: 1 }
    : { entrancesSince: performance.now() - page.shownForMs };
}

/** The pages as the page's first frame already shows them, if it does. */
function shownByFirstFrame(): Shown | undefined {
  const page = firstFramePage(ONBOARDING_URL);
  if (page === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(page.body);
  } catch {
    return undefined;
  }
  const decoded = decodeOnboarding(value);
  if (!decoded.ok) return undefined;
  return { pages: decoded.value, ...startingPoint(decoded.value, page) };
}

/** Fresh pages: carried on from the first frame if it shows them by now. */
function shownAnew(pages: OnboardingPage[]): Shown {
  const page = firstFramePage(ONBOARDING_URL);
  return page === undefined ? { pages } : { pages, ...startingPoint(pages, page) };
}

export function Onboarding({ onCompletedOnboarding, pagesAhead }: OnboardingProps) {
  const [shown, setShown] = useState<Shown | undefined>(() =>
    pagesAhead === undefined ? shownByFirstFrame() : { pages: pagesAhead },
  );
  const pages = shown?.pages;
  const [download, setDownload] = useState<Download>({ attempt: 0, failed: false });
  const [barPresses] = useState(createBarPresses);
  const themeColors = useThemeColors();
  // A tap on the SKIP that the page drew before the app had started.
  useFirstFrameSkip(onCompletedOnboarding);

  useEffect(() => {
    // Drawn from the answer that the page's own first frame was drawn from.
    if (download.attempt === 0 && shown !== undefined) return;
    // After "skip" this area is gone and a late reply is dropped.
    let mounted = true;
    downloadPages(download.attempt).then((answer) => {
      if (!mounted) return;
      if (answer.ok) {
        setShown(shownAnew(answer.value));
        return;
      }
      console.warn(`Onboarding pages could not be loaded: ${answer.problem.message}`);
      setDownload((current) => ({ ...current, failed: true }));
    });
    return () => {
      mounted = false;
    };
    // Only a new attempt downloads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [download.attempt]);

  const screenOptions: StackNavigationOptions = {
    title: APP_TITLE,
    headerTitle: BarTitle,
    headerTitleAlign: 'left',
    ...headerStyles(themeColors),
    header: OnboardingHeader,
    headerLeft: () => null,
    headerRight: () => <SkipButton onPress={onCompletedOnboarding} />,
    animation: 'none',
  };

  return (
    // Once any page has been turned, a page shown again plays its entrances from the start.
    <NavigationContainer
      onStateChange={() =>
        setShown((current) => current && { ...current, entrancesSince: undefined })
      }
    >
      <Stack.Navigator
        screenOptions={screenOptions}
        initialRouteName={pages === undefined ? undefined : pageScreenName(shown?.firstPage ?? 0)}
      >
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
                  entrancesSince={i === 0 ? shown?.entrancesSince : undefined}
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
        <ActivityIndicator size="large" color={theme} accessibilityLabel={PAGES_LOADING_NAME} />
      )}
    </View>
  );
}

function SkipButton({ onPress }: { onPress: () => void }) {
  const text = shownLabel(SKIP_LABEL);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[touchTarget, styles.skip]}
    >
      <AppText style={styles.skipText} maxFontSizeMultiplier={TEXT_SCALE_LIMIT.bar}>
        {text}
      </AppText>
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
