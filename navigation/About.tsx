import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { FadeInUp } from '@/ui/FadeInUp';

/** Each paragraph after the first opens with two line breaks: the only gap between them. */
export const ABOUT_PARAGRAPHS = [
  'TALLOWICK is your guide to the best independent businesses in the city, here to help you shop locally and celebrate everything that makes it unique.',
  '\n\nOur app makes supporting local businesses easier than ever. Explore our directory of independent businesses with the interactive map, the list and the filters, and keep your own wish list of places to visit.',
  '\n\nBecome a member and enjoy discounts, exclusive two-for-one offers and free items at the businesses we list. Open the Redeem tab to show your member card.',
  '\n\nSupport local businesses and rediscover your city.',
] as const;

export const ABOUT_STEP_MS = 400;

/** The text column's widest, padding included. */
const ABOUT_COLUMN_MAX_WIDTH = 640;

export function About() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {ABOUT_PARAGRAPHS.map((paragraph, index) => (
        <FadeInUp key={index} delay={index * ABOUT_STEP_MS} duration={ABOUT_STEP_MS}>
          <AppText style={styles.paragraph}>{paragraph.toUpperCase()}</AppText>
        </FadeInUp>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.surface },
  // A centred column on wide screens: lines stay short enough to read (about 80 letters).
  content: { padding: 24, width: '100%', maxWidth: ABOUT_COLUMN_MAX_WIDTH, alignSelf: 'center' },
  paragraph: { color: COLORS.text, ...TEXT_STYLES.large, lineHeight: 24 },
});
