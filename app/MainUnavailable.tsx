import React from 'react';
import { StyleSheet } from 'react-native';

import { COLORS } from '@/core/theme';
import { RetryMessage } from '@/ui/RetryMessage';

export const MAIN_UNAVAILABLE_TEXT = 'THE APP COULD NOT BE LOADED.';

type MainUnavailableProps = {
  /** A new attempt is under way: the control waits for it. */
  busy: boolean;
  onTryAgain: () => void;
};

/** The main area's code could not be fetched: say so and offer another go. */
export function MainUnavailable({ busy, onTryAgain }: MainUnavailableProps) {
  return (
    <RetryMessage
      text={MAIN_UNAVAILABLE_TEXT}
      busy={busy}
      onTryAgain={onTryAgain}
      style={styles.screen}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: COLORS.surface },
});
