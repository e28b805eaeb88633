import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  DONE_LABEL,
  NEXT_LABEL,
  PARAGRAPH_ENTRANCE_MS,
  PREV_LABEL,
  paragraphDelay,
  shownLabel,
} from '@/core/screenTexts';
import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_SCALE_LIMIT, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { FadeInUp } from '@/ui/FadeInUp';
import { useFirstFrameTakenOver } from '@/ui/firstFrame';
import { insetPadding } from '@/ui/safeEdges';
import { MIN_TOUCH_TARGET, touchTarget } from '@/ui/touchTarget';
import { useBackKey } from '@/ui/useBackKey';

import { isLastPage, pageScreenName, type BarPresses } from './onboardingPages';

export type OnboardingStackParams = Record<string, undefined>;

export type OnboardingScreenProps = {
  content: string[];
  i: number;
  pageCount: number;
  onCompletedOnboarding: () => void;
  navigation: Pick<StackNavigationProp<OnboardingStackParams>, 'replace'>;
  /** Shared by the pages, so that a double tap turns one page; every press counts without. */
  barPresses?: BarPresses;
  /**
   * When the page's entrances began, if they began before this page was
   * drawn (a `performance.now()` time): they carry on from where they are.
   */
  entrancesSince?: number;
};

// A bar button reacts to touches this far beyond its text on every side.
const REACH = 20;
const BAR_TEXT_LINE = 22;
// Sideways the button's own padding gives the reach, on the web too (where
// hitSlop does nothing); above and below, its 44-point box gives most of it
// and hitSlop the rest on phones.
const VERTICAL_SLOP = REACH - (MIN_TOUCH_TARGET - BAR_TEXT_LINE) / 2;
const HIT_SLOP = { top: VERTICAL_SLOP, bottom: VERTICAL_SLOP };

export function OnboardingScreen({
  content,
  i,
  pageCount,
  onCompletedOnboarding,
  navigation,
  barPresses,
  entrancesSince,
}: OnboardingScreenProps) {
  const isFirst = i === 0;
  const isLast = isLastPage(i, pageCount);
  const theme = useThemeStyles();
  const insets = useSafeAreaInsets();
  const fromBar = (press: () => void) => (event?: GestureResponderEvent) => {
    if (barPresses?.accept(Date.now(), clickCount(event)) ?? true) press();
  };

  const onPrevPress = () => {
    if (!isFirst) navigation.replace(pageScreenName(i - 1));
  };
  const onNextPress = () => {
    if (isLast) onCompletedOnboarding();
    else navigation.replace(pageScreenName(i + 1));
  };
  // The stack holds one page at a time, so it has nothing to go back to: the
  // back key does what "prev" does, and on the first page leaves the app.
  useBackKey(isFirst ? undefined : onPrevPress);
  // Drawn where the page's own first frame stands, which gives way to it.
  useFirstFrameTakenOver(entrancesSince !== undefined);

  return (
    <View style={styles.page} role="main">
      <ScrollView
        contentContainerStyle={[styles.column, { paddingBottom: COLUMN_END + insets.bottom }]}
      >
        {content.map((paragraph, index) => (
          <FadeInUp
            key={index}
            delay={paragraphDelay(index)}
            duration={PARAGRAPH_ENTRANCE_MS}
            startedAt={entrancesSince}
          >
            {/* The first paragraph leads the page: screen readers find it as its heading. */}
            <AppText
              role={index === 0 ? 'heading' : undefined}
              aria-level={index === 0 ? 2 : undefined}
              style={styles.paragraph}
            >
              {paragraph.toUpperCase()}
            </AppText>
          </FadeInUp>
        ))}
      </ScrollView>
      {/* The bar's colour runs to the screen's edge; its buttons stay above the
          home indicator or the navigation bar. */}
      <View
        style={[
          styles.bottomBar,
          theme.fill,
          insetPadding(insets, ['bottom', 'left', 'right']),
          { height: BAR_HEIGHT + insets.bottom },
        ]}
      >
        <BarButton label={PREV_LABEL} onPress={fromBar(onPrevPress)} disabled={isFirst} />
        <BarButton label={isLast ? DONE_LABEL : NEXT_LABEL} onPress={fromBar(onNextPress)} />
      </View>
    </View>
  );
}

/** The browser's count of a click within a double click or tap; phones give none. */
function clickCount(event?: GestureResponderEvent): number | undefined {
  const detail = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'number' ? detail : undefined;
}

type BarButtonProps = {
  label: string;
  onPress: (event?: GestureResponderEvent) => void;
  disabled?: boolean;
};

function BarButton({ label, onPress, disabled = false }: BarButtonProps) {
  const text = shownLabel(label);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      style={[touchTarget, styles.barButton, disabled && styles.disabled]}
    >
      {/* The bar keeps its height: its labels scale only so far as it holds them. */}
      <AppText style={styles.barText} maxFontSizeMultiplier={TEXT_SCALE_LIMIT.bar}>
        {text}
      </AppText>
    </Pressable>
  );
}

const BAR_HEIGHT = 56;
// The column's last paragraph can scroll clear of the bar, with room to spare.
const COLUMN_END = BAR_HEIGHT + 20;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.surface },
  column: { padding: 20 },
  paragraph: { ...TEXT_STYLES.large, color: COLORS.text, marginBottom: 16 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The padding keeps the texts 20 points in from the edges, as the bar's own padding did.
  barButton: { paddingHorizontal: REACH },
  barText: { ...TEXT_STYLES.large, lineHeight: BAR_TEXT_LINE, color: COLORS.onTheme },
  disabled: { opacity: 0.2 },
});
