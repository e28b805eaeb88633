import React, { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

const loadMain = () => import('../navigation/Main');

// Asked for as soon as the root's module runs: on the web the main area is a
// chunk of its own, and it downloads while the loading screen plays its
// fixed 1.5 s rather than after it. A failed download is tried once more when
// the main area is first drawn.
const firstLoad = loadMain();
firstLoad.catch(() => {});

const LazyMain = lazy(() =>
  firstLoad.catch(() => loadMain()).then((module) => ({ default: module.Main })),
);

/** The main area, drawn on the loading screen's white until its code is there. */
export function Main() {
  return (
    <Suspense fallback={<View style={styles.waiting} />}>
      <LazyMain />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: 'white' },
});
