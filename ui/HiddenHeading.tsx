import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';

type HiddenHeadingProps = {
  text: string;
  /** 1 for the app's title, 2 for a screen's own heading. */
  level: 1 | 2;
};

/**
 * A heading for screen readers on a screen that draws none: it names the
 * screen in the headings list, but takes no room and shows nothing. It stays
 * laid out (a one-point clipped box) rather than `display: none`, which would
 * take it out of the accessibility tree as well.
 */
export function HiddenHeading({ text, level }: HiddenHeadingProps) {
  return (
    <AppText role="heading" aria-level={level} style={styles.hidden}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
});
