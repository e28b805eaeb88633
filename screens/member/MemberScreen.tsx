import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MemberCard } from './MemberCard';
import { membershipDates } from './membershipDates';
import { PolicyText } from './PolicyText';
import { UnicaOne } from '../../app/config';
import { useThemeStyles } from '../../app/ThemeProvider';
import { COLORS } from '../../app/theme';
import { FadeInUp } from '../common/FadeInUp';

const ENTRANCE_MS = 500;

/** The Redeem tab: today's date and a moving card, which a still picture cannot fake. */
export function MemberScreen() {
  // One reading of the clock per drawing, shared by both patterns.
  const dates = membershipDates(new Date());
  const theme = useThemeStyles();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <FadeInUp duration={ENTRANCE_MS} style={styles.block}>
        <PolicyText />
      </FadeInUp>
      <FadeInUp delay={1000} duration={ENTRANCE_MS} style={styles.block}>
        <View style={styles.dates}>
          <Text style={styles.activeLine}>{`Active membership - ${dates.short}`}</Text>
          <View style={[styles.dateBox, theme.fill]}>
            <Text style={styles.longDate}>{dates.long}</Text>
          </View>
        </View>
      </FadeInUp>
      <FadeInUp delay={1500} duration={ENTRANCE_MS} style={styles.block}>
        <MemberCard />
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
    fontFamily: UnicaOne,
    fontSize: 16,
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: 8,
  },
  dateBox: {
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  longDate: { fontFamily: UnicaOne, fontSize: 28, color: COLORS.onTheme, textAlign: 'center' },
});
