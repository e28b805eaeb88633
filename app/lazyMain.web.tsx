import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/core/theme';

import { MainUnavailable } from './MainUnavailable';

type MainModule = typeof import('@/navigation/Main');

const loadMain = (): Promise<MainModule> => import('@/navigation/Main');

// Asked for as soon as the root's module runs: on the web the main area is a
// chunk of its own, and it downloads while the loading screen plays its
// fixed 1.5 s rather than after it. A failed download is tried once more when
// the main area is first drawn, and after that each time the user asks.
let loaded: MainModule | undefined;
const firstLoad = loadMain().then((module) => (loaded = module));
firstLoad.catch(() => {});

type Attempt = { count: number; failed: boolean };

/**
 * The main area, drawn at once when its code is there, as it is by the end of
 * the loading screen; until then, the loading screen's white. (No Suspense:
 * React holds back a suspended area's reveal for a few hundred milliseconds.)
 */
export function Main() {
  const [module, setModule] = useState(loaded);
  const [attempt, setAttempt] = useState<Attempt>({ count: 0, failed: false });
  useEffect(() => {
    if (module) return;
    let mounted = true;
    (attempt.count === 0 ? firstLoad.catch(() => loadMain()) : loadMain()).then(
      (arrived) => {
        loaded = arrived;
        if (mounted) setModule(arrived);
      },
      (error: unknown) => {
        console.warn(`The main area could not be loaded: ${String(error)}`);
        if (mounted) setAttempt((current) => ({ ...current, failed: true }));
      },
    );
    return () => {
      mounted = false;
    };
  }, [module, attempt.count]);
  if (module) {
    const MainArea = module.Main;
    return <MainArea />;
  }
  // The message stays up while another attempt runs, its control waiting.
  if (attempt.count > 0 || attempt.failed) {
    return (
      <MainUnavailable
        busy={!attempt.failed}
        onTryAgain={() => setAttempt(({ count }) => ({ count: count + 1, failed: false }))}
      />
    );
  }
  return <View style={styles.waiting} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: COLORS.surface },
});
