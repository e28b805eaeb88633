import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  PARAGRAPH_ENTRANCE_MS,
  isLastPage,
  pageScreenName,
  paragraphDelay,
} from './onboardingPages';
import { UnicaOne } from '../../app/config';
import { useThemeStyles } from '../../app/ThemeProvider';
import { COLORS } from '../../app/theme';
import { FadeInUp } from '../common/FadeInUp';

export type OnboardingStackParams = Record<string, undefined>;

export type OnboardingScreenProps = {
  content: string[];
  i: number;
  pageCount: number;
  onCompletedOnboarding: () => void;
  navigation: Pick<StackNavigationProp<OnboardingStackParams>, 'replace'>;
};

const HIT_SLOP = 20;

export function OnboardingScreen({
  content,
  i,
  pageCount,
  onCompletedOnboarding,
  navigation,
}: OnboardingScreenProps) {
  const isFirst = i === 0;
  const isLast = isLastPage(i, pageCount);
  const theme = useThemeStyles();

  const onPrevPress = () => {
    if (!isFirst) navigation.replace(pageScreenName(i - 1));
  };
  const onNextPress = () => {
    if (isLast) onCompletedOnboarding();
    else navigation.replace(pageScreenName(i + 1));
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        {content.map((paragraph, index) => (
          <FadeInUp key={index} delay={paragraphDelay(index)} duration={PARAGRAPH_ENTRANCE_MS}>
            <Text style={styles.paragraph}>{paragraph.toUpperCase()}</Text>
          </FadeInUp>
        ))}
      </ScrollView>
      <View style={[styles.bottomBar, theme.fill]}>
        <BarButton label="prev" onPress={onPrevPress} disabled={isFirst} />
        <BarButton label={isLast ? 'done' : 'next'} onPress={onNextPress} />
      </View>
    </View>
  );
}

type BarButtonProps = { label: string; onPress: () => void; disabled?: boolean };

function BarButton({ label, onPress, disabled = false }: BarButtonProps) {
  const text = label.toUpperCase();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      style={disabled ? styles.disabled : undefined}
    >
      <Text style={styles.barText}>{text}</Text>
    </Pressable>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.surface },
  column: { padding: 20, paddingBottom: BAR_HEIGHT + 20 },
  paragraph: { fontFamily: UnicaOne, fontSize: 18, color: COLORS.text, marginBottom: 16 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barText: { fontFamily: UnicaOne, fontSize: 18, color: COLORS.onTheme },
  disabled: { opacity: 0.2 },
});
