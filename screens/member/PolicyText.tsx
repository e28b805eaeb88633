import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PRIVACY_POLICY_URL, TERMS_CONDITIONS_URL, UnicaOne } from '../../app/config';
import { COLORS } from '../../app/theme';
import { openWebAddress } from '../common/openLink';

const LINKS = [
  { text: 'TERMS & CONDITIONS', url: TERMS_CONDITIONS_URL },
  { text: 'PRIVACY POLICY', url: PRIVACY_POLICY_URL },
] as const;

/** The terms and privacy pages, opened in the browser; a link that cannot open does nothing. */
export function PolicyText() {
  return (
    <View style={styles.row}>
      {LINKS.map(({ text, url }) => (
        <Text
          key={text}
          accessibilityRole="link"
          onPress={() => openWebAddress(url)}
          style={styles.link}
        >
          {text}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', padding: 16 },
  link: {
    flex: 1,
    textAlign: 'center',
    textDecorationLine: 'underline',
    fontFamily: UnicaOne,
    fontSize: 16,
    color: COLORS.text,
  },
});
