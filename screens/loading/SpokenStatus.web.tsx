import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';

import type { SpokenStatusComponent, SpokenStatusProps } from './SpokenStatus.types';

/**
 * A polite live region that shows nothing: the text is drawn where it
 * belongs, and told from here. The region is there before its text, so the
 * first text is read out too.
 */
export const SpokenStatus = (({ text }: SpokenStatusProps) => (
  <View role="status" aria-live="polite" style={styles.hidden}>
    {text !== undefined && <AppText>{text}</AppText>}
  </View>
)) satisfies SpokenStatusComponent;

// Laid out but one clipped point, like the hidden headings: `display: none`
// would take it out of the accessibility tree.
const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
