/*
 * Takes the app from launch through the introduction and the loading screen to the main area.
 * Nothing is drawn until the fonts have loaded and the stored state is restored, two jobs that run
 * side by side. From then on chooseArea turns the start-up flags into the area to show and the
 * stage of the main area, and the screens' callbacks move those flags on. The areas share one
 * store, whose reducer is made with saveFavourites.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rememberIncomingLinks } from '@/core/incomingLinks';
import { restoreState, saveFavourites, storeCompletedOnboarding } from '@/core/storage';
import { StateProvider, createReducer, initialAppState, type AppState } from '@/core/store';
import { ThemeProvider } from '@/core/ThemeProvider';
import { AlertHost } from '@/ui/showAlert';
import { useFirstFrameHandOff } from '@/ui/firstFrame';
import { GestureRoot } from '@/ui/GestureRoot';
import { loadAppFonts } from '@/ui/fonts';

import { SplashScreen } from '@/screens/loading/SplashScreen';
import { Onboarding } from '@/screens/onboarding/Onboarding';
import { WishlistStorage } from '@/screens/wishlist/WishlistStorage';

import { MAIN_BENEATH_LOADING, Main, preloadMain } from './lazyMain';
import { chooseArea } from './startupGate';

export default function App() {
  const [fontsReady, setFontsReady] = useState(false);
  // Undefined until the restore ends, which is not the same as a restored but empty wish list.
  const [initialState, setInitialState] = useState<AppState | undefined>(undefined);
  const [onboardingDone, setOnboardingDone] = useState(false);
  const [loadingComplete, setLoadingCompleteFlag] = useState(false);
  const [loadingFinishing, setLoadingFinishing] = useState(false);
  // One store for the whole run, whichever area is shown beneath it.
  const [reducer] = useState(() => createReducer(saveFavourites));

  useEffect(() => rememberIncomingLinks(), []);

  useEffect(() => {
    let mounted = true;
    // Drawing depends on this promise resolving, so loadAppFonts must resolve even when a font
    // fails; the app then starts in the platform font.
    loadAppFonts().then(() => {
      if (mounted) setFontsReady(true);
    });
    restoreState().then(({ favourites, completedOnboarding }) => {
      if (!mounted) return;
      // A returning user's page already shows the loading screen: its main area is fetched now.
      if (completedOnboarding) preloadMain().catch(() => {});
      // Both in one batch: the first area drawn already follows the stored flag.
      setOnboardingDone(completedOnboarding);
      setInitialState(initialAppState(favourites));
    });
    return () => {
      mounted = false;
    };
  }, []);

  const onCompletedOnboarding = useCallback(() => {
    // The flag changes first and the write is not awaited, so a slow or failed write does not hold
    // up the loading screen.
    setOnboardingDone(true);
    storeCompletedOnboarding();
  }, []);

  const setLoadingComplete = useCallback((complete: boolean) => {
    // Once the main area is shown it stays.
    if (complete) setLoadingCompleteFlag(true);
  }, []);

  const onFinishing = useCallback(() => setLoadingFinishing(true), []);

  const drawn = fontsReady && initialState !== undefined;
  // Called on every render, ahead of the early return: React needs the same hooks in the same
  // order each time.
  useFirstFrameHandOff(drawn);

  if (!drawn) return null;

  const { area, main } = chooseArea({
    onboardingDone,
    loadingComplete,
    loadingFinishing,
    mainBeneathLoading: MAIN_BENEATH_LOADING,
  });
  const loading =
    area === 'loading' ? (
      <SplashScreen setLoadingComplete={setLoadingComplete} onFinishing={onFinishing} />
    ) : null;
  // Main keeps its place among the children, so a change of stage updates it rather than mounting
  // it afresh. The cover comes after it and so is painted on top.
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider>
          <StateProvider initialState={initialState} reducer={reducer}>
            <WishlistStorage />
            {main === 'absent' ? null : <Main stage={main} />}
            {/* Over a main area made ready beneath it, the loading screen is its cover. */}
            {loading && main !== 'absent' ? <View style={styles.cover}>{loading}</View> : loading}
            {area === 'onboarding' ? (
              <Onboarding onCompletedOnboarding={onCompletedOnboarding} />
            ) : null}
          </StateProvider>
          <AlertHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: StyleSheet.absoluteFill,
});
