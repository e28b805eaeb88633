/*
 * Draws the welcome text of an empty wish list: a star above three centred paragraphs in a rounded
 * box. The paragraphs are exported, so the wish list's tests look for the very same strings. They
 * are drawn exactly as written, already in capitals.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS, TEXT_STYLES } from '@/core/theme';
import { FontAwesome } from '@/ui/icons';
import { AppText } from '@/ui/AppText';

export const EMPTY_WISHLIST_PARAGRAPHS = [
  "WELCOME TO WISH LIST, A FUN AND INTERACTIVE WAY FOR YOU TO CREATE YOUR VERY OWN PERSONALISED 'TO VISIT' LIST.",
  "TAP THE STAR ICON NEXT TO AN INDEPENDENT'S NAME TO ADD THEM TO YOUR WISH LIST. ONCE YOU'VE BUILT YOUR WISH LIST, IT'S TIME TO GET OUT THERE AND START SUPPORTING!",
  "ONCE YOU'VE VISITED THEM ALL, SIMPLY CLEAR THE LIST AND START ALL OVER AGAIN WITH A WHOLE NEW BUNCH OF AMAZING INDEPENDENT BUSINESSES.",
] as const;

/**
 * Serves as both the line height and the gap between paragraphs, so the gap stays one empty line
 * tall if it changes. The first paragraph has no such gap; the star's margin of 12 separates it.
 */
const LINE_HEIGHT = 22;

/** Takes the column's place while the wish list is empty. */
export function EmptyWishlist() {
  return (
    <View style={styles.box}>
      <FontAwesome name="star" size={30} color={COLORS.text} aria-hidden style={styles.glyph} />
      {EMPTY_WISHLIST_PARAGRAPHS.map((paragraph, index) => (
        <AppText key={paragraph} style={[styles.paragraph, index > 0 && styles.afterEmptyLine]}>
          {paragraph}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: COLORS.surface, alignItems: 'center', padding: 20, borderRadius: 8 },
  glyph: { marginBottom: 12 },
  paragraph: { ...TEXT_STYLES.body, lineHeight: LINE_HEIGHT, textAlign: 'center' },
  afterEmptyLine: { marginTop: LINE_HEIGHT },
});
