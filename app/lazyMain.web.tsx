import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from './theme';

type MainModule = typeof import('../navigation/Main');

const loadMain = (): Promise<MainModule> => import('../navigation/Main');

// Asked for as soon as the root's module runs: on the web the main area is a
// chunk of its own, and it downloads while the loading screen plays its
// fixed 1.5 s rather than after it. A failed download is tried once more when
// the main area is first drawn.
let loaded: MainModule | undefined;
const firstLoad = loadMain().then((module) => (loaded = module));
firstLoad.catch(() => {});

/**
 * The main area, drawn at once when its code is there, as it is by the end of
 * the loading screen; until then, the loading screen's white. (No Suspense:
 * React holds back a suspended area's reveal for a few hundred milliseconds.)
 */
export function Main() {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let mounted = true;
    firstLoad
      .catch(() => loadMain())
      .then(
        (arrived) => {
          loaded = arrived;
          if (mounted) setModule(arrived);
        },
        (error: unknown) => console.warn(`The main area could not be loaded: ${String(error)}`),
      );
    return () => {
      mounted = false;
    };
  }, [module]);
  if (!module) return <View style={styles.waiting} />;
  const MainArea = module.Main;
  return <MainArea />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: COLORS.surface },
});
