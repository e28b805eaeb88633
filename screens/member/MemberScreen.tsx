import React, { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useThemeStyles } from '@/core/ThemeProvider';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { FadeInUp } from '@/ui/FadeInUp';

import { PolicyText } from './PolicyText';
import { membershipDates } from './membershipDates';
import { MemberCard } from './MemberCard';
import { memberPageLayout, type Size } from './memberCardLayout';

/**
 * The same length for all three blocks; only their delays of 0, 1000 and 1500 ms set them apart.
 */
const ENTRANCE_MS = 500;

/** The Redeem tab: today's date and a moving card, which a still picture cannot fake. */
export function MemberScreen() {
  // One reading of the clock per drawing, shared by both patterns.
  const dates = membershipDates(new Date());
  const theme = useThemeStyles();
  // The card fits the page's visible box beside or below the texts, measured
  // as they are laid out; until then the window's, which is larger.
  const window = useWindowDimensions();
  const [page, setPage] = useState<Size>();
  const [textsHeight, setTextsHeight] = useState(0);
  const { sideBySide, card } = memberPageLayout(page ?? window, textsHeight);
  return (
    <ScrollView
      testID="member-page"
      style={styles.page}
      contentContainerStyle={[styles.content, sideBySide && styles.sideBySide]}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setPage((known) =>
          known?.width === width && known.height === height ? known : { width, height },
        );
      }}
    >
      <View
        testID="member-texts"
        style={sideBySide ? styles.half : styles.whole}
        onLayout={(event) => setTextsHeight(event.nativeEvent.layout.height)}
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
      </View>
      <FadeInUp
        delay={1500}
        duration={ENTRANCE_MS}
        style={[styles.block, sideBySide && styles.half]}
      >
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
  // On a page wider than tall: the texts in the left half, the card in the right.
  sideBySide: { flexDirection: 'row', alignItems: 'center', paddingBottom: 0 },
  whole: { width: '100%' },
  half: { flex: 1, width: 'auto' },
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
