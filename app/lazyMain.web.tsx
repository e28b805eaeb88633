import React, { Activity, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewInstance } from 'react-native';

import { COLORS } from '@/core/theme';

import { MainUnavailable } from './MainUnavailable';
import type { MainBeneathLoading, MainComponent, MainProps, PreloadMain } from './lazyMain.types';

type MainModule = typeof import('@/navigation/Main');

const loadMain = (): Promise<MainModule> => import('@/navigation/Main');

/**
 * The main area is made ready beneath the loading screen: drawn hidden while
 * the screen plays, then live (the map laid out, its markers drawn) beneath
 * the screen's opaque cover once the directory is in the store, so that the
 * end of the loading screen only lifts the cover.
 */
export const MAIN_BENEATH_LOADING = true satisfies MainBeneathLoading;

// Kept for the run: the main area is drawn once, and again only after a reload.
let loaded: MainModule | undefined;
let firstLoad: Promise<MainModule> | undefined;

/**
 * The main area's chunk is asked for when the loading screen shows (not on
 * the first-run pages, which need none of it) and downloads while the screen
 * plays its fixed 1.5 s: by the root as soon as it has read that the page
 * opened on the loading screen, else when the screen follows the pages.
 */
export const preloadMain = ((): Promise<MainModule> => {
  if (!firstLoad) {
    firstLoad = loadMain().then((module) => (loaded = module));
    firstLoad.catch(() => {});
  }
  return firstLoad;
}) satisfies PreloadMain;

type Attempt = { count: number; failed: boolean };

/**
 * The main area, drawn beneath the loading screen as soon as its code is
 * there. A failed download is tried once more when the main area is due, and
 * after that each time the user asks. (No Suspense: React holds back a
 * suspended area's reveal for a few hundred milliseconds.)
 */
export const Main = function Main({ stage }: MainProps) {
  const [module, setModule] = useState(loaded);
  const [attempt, setAttempt] = useState<Attempt>({ count: 0, failed: false });
  const due = stage === 'shown';

  useEffect(() => {
    if (module) return;
    let mounted = true;
    preloadMain().then(
      (arrived) => {
        if (mounted) setModule(arrived);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [module]);

  useEffect(() => {
    if (module || !due) return;
    let mounted = true;
    (attempt.count === 0 ? preloadMain().catch(() => loadMain()) : loadMain()).then(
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
  }, [module, due, attempt.count]);

  const MainArea = module?.Main;
  // One element for the whole run, so that a change of stage redraws nothing inside.
  const area = useMemo(() => (MainArea ? <MainArea /> : null), [MainArea]);

  let content: React.ReactNode;
  if (area) {
    // Hidden, React draws the area without running its effects; visible, they run.
    content = <Activity mode={stage === 'hidden' ? 'hidden' : 'visible'}>{area}</Activity>;
  } else if (due && (attempt.count > 0 || attempt.failed)) {
    // The message stays up while another attempt runs, its control waiting.
    content = (
      <MainUnavailable
        busy={!attempt.failed}
        onTryAgain={() => setAttempt(({ count }) => ({ count: count + 1, failed: false }))}
      />
    );
  } else {
    content = <View style={styles.waiting} />;
  }
  return <Covered covered={!due}>{content}</Covered>;
} satisfies MainComponent;

/**
 * Until the loading screen lifts, nothing beneath it can be reached: not by
 * Tab, not by a pointer, not by a screen reader.
 */
function Covered({ covered, children }: { covered: boolean; children: React.ReactNode }) {
  const box = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node) node.inert = covered;
  }, [covered]);
  return (
    <View ref={box} style={styles.fill} aria-hidden={covered}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // A stacking context of its own, so that nothing in it, whatever its z-index,
  // is drawn over the loading screen that covers it.
  fill: { flex: 1, zIndex: 0 },
  waiting: { flex: 1, backgroundColor: COLORS.surface },
});
