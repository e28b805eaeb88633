import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { APP_TITLE } from '@/core/config';
import { loadDirectory } from '@/core/directoryClient';
import { useDispatch } from '@/core/store';
import { useThemeColors } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { LOADING_FINAL_STEP_MS, LOGO_FADE_MS, loadingRowName } from '@/core/screenTexts';
import { logoFadeElapsedMs, logoStartOpacity } from '@/ui/firstFrame';
import { MaterialCommunityIcons } from '@/ui/icons';
import { AppText } from '@/ui/AppText';
import { HiddenHeading } from '@/ui/HiddenHeading';
import { lastKnownPosition, requestPermission } from '@/ui/devicePosition';
import { showAlert } from '@/ui/showAlert';
import { Spinner } from '@/ui/Spinner';

import { LOGO_SOURCE } from './logoSource';
import { PROGRESS_AFTER_MS, progressText, SPOKEN_EVERY_MS } from './loadingProgress';
import {
  INITIAL_LOADING_STEPS,
  orderSteps,
  stepGroup,
  updateStep,
  type LoadingStep,
} from './loadingSteps';
import { checkAndRequestPermissions } from './checkAndRequestPermissions';
import { SpokenStatus } from './SpokenStatus';
import { useEvery } from './useEvery';

/** The screen's heading for screen readers: the logo and the steps draw the rest. */
export const LOADING_HEADING = `Loading ${APP_TITLE}`;
/** The step whose row tells how much of the directory has come. */
const DOWNLOAD_STEP = 3;
const DOWNLOAD_STEP_TEXT = INITIAL_LOADING_STEPS.find(
  (entry) => entry.step === DOWNLOAD_STEP,
)!.text;

type SplashScreenProps = {
  setLoadingComplete: (complete: boolean) => void;
  /**
   * Told when the final pause begins, the directory in the store: what is
   * to follow the screen can get ready beneath it.
   */
  onFinishing?: () => void;
  /** Told once the screen is laid out with its logo loaded: its first frame can be shown. */
  onShown?: () => void;
};

export function SplashScreen({ setLoadingComplete, onFinishing, onShown }: SplashScreenProps) {
  const dispatch = useDispatch();
  const [steps, setSteps] = useState<readonly LoadingStep[]>(INITIAL_LOADING_STEPS);
  // The page's first frame on the web, or the native splash on a phone, has
  // already shown the logo: carry on from there.
  const [fadedMs] = useState(() => Math.min(logoFadeElapsedMs(), LOGO_FADE_MS));
  const [startOpacity] = useState(() => logoStartOpacity(LOGO_FADE_MS));
  const [opacity] = useState(() => new Animated.Value(startOpacity));
  const shown = useFirstFrameShown(onShown);
  // How much of the directory has come ("45%", "1.2 MB"), once the download
  // has taken longer than a moment; undefined before and after.
  const [progress, setProgress] = useState<string | undefined>();
  const spokenProgress = useEvery(progress, SPOKEN_EVERY_MS);

  const updateProgress = useCallback((step: number, active: boolean, complete: boolean) => {
    setSteps((current) => updateStep(current, step, active, complete));
  }, []);

  useEffect(() => {
    let mounted = true;
    let startTimer: ReturnType<typeof setTimeout> | undefined;
    let finalTimer: ReturnType<typeof setTimeout> | undefined;
    let progressTimer: ReturnType<typeof setTimeout> | undefined;
    let downloading = false;
    let latestProgress: string | undefined;
    const download = async () => {
      downloading = true;
      progressTimer = setTimeout(() => {
        // Until the first bytes the spinner alone says that the app waits.
        if (mounted && downloading) setProgress(latestProgress);
        progressTimer = undefined;
      }, PROGRESS_AFTER_MS);
      try {
        return await loadDirectory((arrived) => {
          latestProgress = progressText(arrived);
          // Drawn again only when the text changes: React keeps an equal state.
          if (mounted && progressTimer === undefined) setProgress(latestProgress);
        });
      } finally {
        downloading = false;
        clearTimeout(progressTimer);
        if (mounted) setProgress(undefined);
      }
    };
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: (1 - startOpacity) * LOGO_FADE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    const finish = () => {
      if (!mounted) return;
      onFinishing?.();
      finalTimer = setTimeout(() => {
        updateProgress(4, false, true);
        setLoadingComplete(true);
      }, LOADING_FINAL_STEP_MS);
    };
    fade.start();
    // The steps begin when the fade has run its full time, counted from its
    // first painted frame: a timer, rather than the animation's end, which
    // comes a frame or more later.
    const fadeLeftMs =
      LOGO_FADE_MS - Math.max(fadedMs, Math.min(logoFadeElapsedMs(), LOGO_FADE_MS));
    startTimer = setTimeout(() => {
      if (!mounted) return;
      checkAndRequestPermissions({
        requestPermission,
        lastKnownPosition,
        getContent: download,
        dispatch: (action) => {
          if (mounted) dispatch(action);
        },
        updateProgress: (step, active, complete) => {
          if (mounted) updateProgress(step, active, complete);
        },
        alert: (message) => showAlert({ title: message }),
      })
        // Whatever went wrong, the app still moves on to the main area.
        .catch((error: unknown) => {
          console.warn(`Start-up did not finish cleanly: ${String(error)}`);
          updateProgress(4, true, false);
        })
        .then(finish);
    }, fadeLeftMs);
    return () => {
      mounted = false;
      fade.stop();
      clearTimeout(startTimer);
      clearTimeout(finalTimer);
      clearTimeout(progressTimer);
    };
    // The pipeline runs once per show of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} role="main" onLayout={shown.laidOut}>
      <HiddenHeading text={LOADING_HEADING} level={1} />
      <View style={styles.logoArea}>
        <Animated.Image
          source={LOGO_SOURCE}
          // Shown while the source loads: on the web the picture is already
          // in the cache, and a screen drawn ahead of its script shows it.
          defaultSource={LOGO_SOURCE}
          style={[styles.logo, { opacity }]}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={APP_TITLE}
          onLoad={shown.logoLoaded}
          onError={shown.logoLoaded}
        />
      </View>
      <View style={styles.progressArea}>
        <View style={styles.progressList} role="list">
          {orderSteps(steps).map((step) => (
            <ProgressRow
              key={step.step}
              step={step}
              detail={step.step === DOWNLOAD_STEP && step.active ? progress : undefined}
            />
          ))}
        </View>
        <SpokenStatus
          text={
            progress !== undefined && spokenProgress !== undefined
              ? `${DOWNLOAD_STEP_TEXT}, ${spokenProgress}`
              : undefined
          }
        />
      </View>
    </View>
  );
}

/** Calls `onShown` once, when the screen has been laid out and its logo has loaded. */
function useFirstFrameShown(onShown: (() => void) | undefined) {
  const waiting = useRef({ layout: true, logo: true });
  const settle = (what: 'layout' | 'logo') => {
    if (!waiting.current[what]) return;
    waiting.current[what] = false;
    if (!waiting.current.layout && !waiting.current.logo) onShown?.();
  };
  return { laidOut: () => settle('layout'), logoLoaded: () => settle('logo') };
}

/** A row of the progress list; `detail`: how far the step has come, when it says. */
function ProgressRow({ step, detail }: { step: LoadingStep; detail?: string }) {
  const group = stepGroup(step);
  const { pending } = useThemeColors();
  const colour = group === 'done' ? COLORS.done : group === 'running' ? COLORS.text : pending;
  return (
    <View
      style={styles.row}
      accessible
      role="listitem"
      accessibilityLabel={loadingRowName(step.text, group, detail)}
      accessibilityState={{ busy: group === 'running' }}
    >
      <View style={styles.icon}>
        {group === 'done' ? (
          <MaterialCommunityIcons name="check-circle" size={16} color={COLORS.done} />
        ) : group === 'running' ? (
          <Spinner size={14} color={COLORS.text} accessibilityLabel={`${step.text} running`} />
        ) : (
          <MaterialCommunityIcons name="source-commit-next-local" size={16} color={pending} />
        )}
      </View>
      <AppText style={[styles.text, { color: colour }]}>{step.text}</AppText>
      {detail !== undefined && (
        <AppText style={[styles.text, styles.detail, { color: colour }]}>{detail}</AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.surface },
  logoArea: { flex: 7, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 280 },
  progressArea: { flex: 3, alignItems: 'center' },
  progressList: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
  icon: { width: 16, height: 16, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  text: TEXT_STYLES.body,
  // Figures that change in place keep their width, so the row does not shake.
  detail: { marginLeft: 8, fontVariant: ['tabular-nums'] },
});
