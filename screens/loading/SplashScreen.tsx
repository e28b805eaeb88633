import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { APP_TITLE } from '@/core/config';
import { loadDirectory } from '@/core/directoryClient';
import { useDispatch } from '@/core/store';
import { useThemeColors } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { logoFadeElapsedMs } from '@/ui/firstFrame';
import { MaterialCommunityIcons } from '@/ui/icons';
import { AppText } from '@/ui/AppText';
import { HiddenHeading } from '@/ui/HiddenHeading';
import { lastKnownPosition, requestPermission } from '@/ui/devicePosition';
import { showAlert } from '@/ui/showAlert';

import { LOGO_SOURCE } from './logoSource';
import {
  INITIAL_LOADING_STEPS,
  orderSteps,
  stepGroup,
  updateStep,
  type LoadingStep,
} from './loadingSteps';
import { checkAndRequestPermissions } from './checkAndRequestPermissions';

export const LOGO_FADE_MS = 1000;

/** The screen's heading for screen readers: the logo and the steps draw the rest. */
export const LOADING_HEADING = `Loading ${APP_TITLE}`;
const FINAL_STEP_MS = 500;

type SplashScreenProps = {
  setLoadingComplete: (complete: boolean) => void;
  /**
   * Told when the final pause begins, the directory in the store: what is
   * to follow the screen can get ready beneath it.
   */
  onFinishing?: () => void;
};

export function SplashScreen({ setLoadingComplete, onFinishing }: SplashScreenProps) {
  const dispatch = useDispatch();
  const [steps, setSteps] = useState<readonly LoadingStep[]>(INITIAL_LOADING_STEPS);
  // On the web the page's first frame has already begun the fade: carry it on.
  const [fadedMs] = useState(() => Math.min(logoFadeElapsedMs(), LOGO_FADE_MS));
  const [opacity] = useState(() => new Animated.Value(fadedMs / LOGO_FADE_MS));

  const updateProgress = useCallback((step: number, active: boolean, complete: boolean) => {
    setSteps((current) => updateStep(current, step, active, complete));
  }, []);

  useEffect(() => {
    let mounted = true;
    let startTimer: ReturnType<typeof setTimeout> | undefined;
    let finalTimer: ReturnType<typeof setTimeout> | undefined;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: LOGO_FADE_MS - fadedMs,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    const finish = () => {
      if (!mounted) return;
      onFinishing?.();
      finalTimer = setTimeout(() => {
        updateProgress(4, false, true);
        setLoadingComplete(true);
      }, FINAL_STEP_MS);
    };
    fade.start();
    // The steps begin when the fade has run its full time, counted from its
    // first painted frame: a timer, rather than the animation's end, which
    // comes a frame or more later.
    const fadeLeftMs = LOGO_FADE_MS - Math.min(logoFadeElapsedMs(), LOGO_FADE_MS);
    startTimer = setTimeout(() => {
      if (!mounted) return;
      checkAndRequestPermissions({
        requestPermission,
        lastKnownPosition,
        getContent: loadDirectory,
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
    };
    // The pipeline runs once per show of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} role="main">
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
        />
      </View>
      <View style={styles.progressArea}>
        <View style={styles.progressList} role="list">
          {orderSteps(steps).map((step) => (
            <ProgressRow key={step.step} step={step} />
          ))}
        </View>
      </View>
    </View>
  );
}

function ProgressRow({ step }: { step: LoadingStep }) {
  const group = stepGroup(step);
  const { pending } = useThemeColors();
  const colour = group === 'done' ? COLORS.done : group === 'running' ? COLORS.text : pending;
  return (
    <View
      style={styles.row}
      accessible
      role="listitem"
      accessibilityLabel={`${step.text}: ${group}`}
      accessibilityState={{ busy: group === 'running' }}
    >
      <View style={styles.icon}>
        {group === 'done' ? (
          <MaterialCommunityIcons name="check-circle" size={16} color={COLORS.done} />
        ) : group === 'running' ? (
          <ActivityIndicator
            size={14}
            color={COLORS.text}
            accessibilityLabel={`${step.text} running`}
          />
        ) : (
          <MaterialCommunityIcons name="source-commit-next-local" size={16} color={pending} />
        )}
      </View>
      <AppText style={[styles.text, { color: colour }]}>{step.text}</AppText>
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
});
