import React from 'react';
import { StyleSheet } from 'react-native';

import { DIRECTORY_MISSING_TEXT } from '@/core/screenTexts';
import { RetryMessage } from '@/ui/RetryMessage';

import type { DirectoryReload } from './directoryReload';

/** Every download failed: the list and the map both offer to try again. */
export function DirectoryMissing({ reload }: { reload: DirectoryReload }) {
  return (
    <RetryMessage
      text={DIRECTORY_MISSING_TEXT}
      busy={reload.busy}
      onTryAgain={reload.reload}
      style={styles.missing}
    />
  );
}

const styles = StyleSheet.create({
  missing: { marginTop: 10 },
});
