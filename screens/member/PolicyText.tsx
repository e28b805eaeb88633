import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PRIVACY_POLICY_URL, TERMS_CONDITIONS_URL } from '@/core/config';
import { PRIVACY_POLICY, TERMS_CONDITIONS } from '@/core/screenTexts';
import { COLORS, TEXT_STYLES } from '@/core/theme';
import { AppText } from '@/ui/AppText';
import { LinkButton } from '@/ui/LinkButton';
import { MIN_TOUCH_TARGET } from '@/ui/touchTarget';

const LINKS = [
  { text: TERMS_CONDITIONS, url: TERMS_CONDITIONS_URL },
  { text: PRIVACY_POLICY, url: PRIVACY_POLICY_URL },
] as const;

/** The terms and privacy pages, opened in the browser; a link that cannot open does nothing. */
export function PolicyText() {
  return (
    <View style={styles.row}>
      {LINKS.map(({ text, url }) => (
        <LinkButton key={text} to={{ kind: 'web', address: url }} style={styles.link}>
          <AppText style={styles.linkText}>{text}</AppText>
        </LinkButton>
      ))}
    </View>
  );
}

// Part of the row's padding moves into the links, as their touch area.
const LINK_PADDING = 12;

const styles = StyleSheet.create({
  // Stretched across the page (its holder centres its blocks), so each link
  // gets half the width and stays on one line.
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16 - LINK_PADDING,
  },
  link: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    // The text keeps its own width in the middle of its half of the row.
    alignItems: 'center',
    paddingVertical: LINK_PADDING,
  },
  linkText: {
    textAlign: 'center',
    textDecorationLine: 'underline',
    ...TEXT_STYLES.body,
    color: COLORS.text,
  },
});
