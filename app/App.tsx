import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rememberIncomingLinks } from '@/core/incomingLinks';
import { restoreState, saveFavourites, storeCompletedOnboarding } from '@/core/storage';
import { StateProvider, createReducer, initialAppState, type AppState } from '@/core/store';
import { ThemeProvider } from '@/core/ThemeProvider';
import { AlertHost } from '@/ui/showAlert';
import { useFirstFrameHandOff } from '@/ui/firstFrame';
import { loadAppFonts } from '@/ui/fonts';

import { SplashScreen } from '@/screens/loading/SplashScreen';
import { Onboarding } from '@/screens/onboarding/Onboarding';

import { Main } from './lazyMain';
import { chooseArea } from './startupGate';

export default function App() {
  const [fontsReady, setFontsReady] = useState(false);
  const [initialState, setInitialState] = useState<AppState | undefined>(undefined);
  const [onboardingDone, setOnboardingDone] = useState(false);
  const [loadingComplete, setLoadingCompleteFlag] = useState(false);
  // One store for the whole run, whichever area is shown beneath it.
  const [reducer] = useState(() => createReducer(saveFavourites));

  useEffect(() => rememberIncomingLinks(), []);

  useEffect(() => {
    let mounted = true;
    loadAppFonts().then(() => {
      if (mounted) setFontsReady(true);
    });
    restoreState().then(({ favourites, completedOnboarding }) => {
      if (!mounted) return;
      // Both in one batch: the first area drawn already follows the stored flag.
      setOnboardingDone(completedOnboarding);
      setInitialState(initialAppState(favourites));
    });
    return () => {
      mounted = false;
    };
  }, []);

  const onCompletedOnboarding = useCallback(() => {
    setOnboardingDone(true);
    storeCompletedOnboarding();
  }, []);

  const setLoadingComplete = useCallback((complete: boolean) => {
    // Once the main area is shown it stays.
    if (complete) setLoadingCompleteFlag(true);
  }, []);

  const drawn = fontsReady && initialState !== undefined;
  useFirstFrameHandOff(drawn);

  if (!drawn) return null;

  const area = chooseArea({ onboardingDone, loadingComplete });
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider>
          <StateProvider initialState={initialState} reducer={reducer}>
            {area === 'main' ? (
              <Main />
            ) : area === 'loading' ? (
              <SplashScreen setLoadingComplete={setLoadingComplete} />
            ) : (
              <Onboarding onCompletedOnboarding={onCompletedOnboarding} />
            )}
          </StateProvider>
          <AlertHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
