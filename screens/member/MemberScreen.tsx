/*
 * Lays out the links, the dates and the card as three blocks in one scrolling page, entering in
 * turn by their delays. The page's size travels from onLayout into state, through memberCardBox,
 * and back as the width of the card's holder. Only the width is passed down, so the card's height
 * has to come from its own aspect ratio.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { FadeInUp } from '@/ui/FadeInUp';

import { PolicyText } from './PolicyText';
import { membershipDates } from './membershipDates';
import { MemberCard } from './MemberCard';
import { memberCardBox, type Size } from './memberCardLayout';

/**
 * The same length for all three blocks; only their delays of 0, 1000 and 1500 ms set them apart.
 */
const ENTRANCE_MS = 500;

/** The Redeem tab: today's date and a moving card, which a still picture cannot fake. */
export function MemberScreen() {
  // One reading of the clock per drawing, shared by both patterns.
  const dates = membershipDates(new Date());
  const theme = useThemeStyles();
  // The card fits the page's visible box, measured as it is laid out; until
  // then the window's, which is larger.
  const window = useWindowDimensions();
  const [page, setPage] = useState<Size>();
  // On a 390 x 731 page the width decides: 60 % of 390 is 234, below the height's limit of 419.4.
  // On 844 x 297 the height decides: (297 - 32) * 0.6 = 159.
  const card = memberCardBox(page ?? window);
  return (
    <ScrollView
      testID="member-page"
      style={styles.page}
      contentContainerStyle={styles.content}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        // Handing back the known object when nothing changed lets React skip the drawing; a fresh
        // object of equal numbers would count as a new state.
        setPage((known) =>
          known?.width === width && known.height === height ? known : { width, height },
        );
      }}
    >
      <FadeInUp duration={ENTRANCE_MS} style={styles.block}>
        <PolicyText />
      </FadeInUp>
      <FadeInUp delay={1000} duration={ENTRANCE_MS} style={styles.block}>
        <View style={styles.dates}>
          <AppText style={styles.activeLine}>{`Active membership - ${dates.short}`}</AppText>
          <View style={[styles.dateBox, theme.fill]}>
            <AppText style={styles.longDate}>{dates.long}</AppText>
          </View>
        </View>
      </FadeInUp>
      <FadeInUp delay={1500} duration={ENTRANCE_MS} style={styles.block}>
        <View testID="member-card-room" style={{ width: card.width }}>
          <MemberCard />
        </View>
      </FadeInUp>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.surface },
  content: { flexGrow: 1, backgroundColor: COLORS.surface, paddingBottom: 24 },
  block: { width: '100%', alignItems: 'center' },
  dates: { width: '60%', alignItems: 'stretch', marginVertical: 12 },
  activeLine: {
    ...TEXT_STYLES.body,
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  dateBox: {
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  longDate: { ...TEXT_STYLES.display, color: COLORS.onTheme, textAlign: 'center' },
});
