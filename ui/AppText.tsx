import React, { type Ref } from 'react';
// The one place that draws React Native's Text: everything else draws AppText.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type TextInstance, type TextProps } from 'react-native';

import { TEXT_STYLES } from '@/core/theme';

export type AppTextProps = TextProps & { ref?: Ref<TextInstance> };

/**
 * A text set in the app's font. The font is laid over the caller's style, so
 * a stray font family cannot slip in: every text of the app is in this one
 * (icon glyphs draw through their own components).
 */
export function AppText({ style, ...props }: AppTextProps) {
  return <Text {...props} style={[style, styles.font]} />;
}

const styles = StyleSheet.create({ font: TEXT_STYLES.font });
