import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MAIN_UNAVAILABLE_TEXT } from '@/core/screenTexts';
import { APP_TITLE } from '@/core/config';
import { COLORS } from '@/core/theme';
import { HiddenHeading } from '@/ui/HiddenHeading';
import { RetryMessage } from '@/ui/RetryMessage';

type MainUnavailableProps = {
  /** A new attempt is under way: the control waits for it. */
  busy: boolean;
  onTryAgain: () => void;
};

/**
 * The main area's code could not be fetched: say so and offer another go.
 * The screen is the page's one main landmark, headed by the app's title as
 * the main area's header would be.
 */
export function MainUnavailable({ busy, onTryAgain }: MainUnavailableProps) {
  return (
    <View role="main" style={styles.screen}>
      <HiddenHeading text={APP_TITLE} level={1} />
      <RetryMessage text={MAIN_UNAVAILABLE_TEXT} busy={busy} onTryAgain={onTryAgain} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: COLORS.surface },
});
