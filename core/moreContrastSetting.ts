import { AccessibilityInfo } from 'react-native';

import type { WatchMoreContrast } from './moreContrast.types';

type ContrastEvent = 'darkerSystemColorsChanged' | 'highTextContrastChanged';

/** Follows one of the system's contrast settings: its first answer, then each change. */
export function watchContrastSetting(
  read: () => Promise<boolean>,
  change: ContrastEvent,
): WatchMoreContrast {
  return (listener) => {
    let watching = true;
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener(change, (more: boolean) => {
      changed = true;
      listener(more);
    });
    read().then(
      (more) => {
        // A change reported meanwhile is newer than this first answer.
        if (watching && !changed) listener(more);
      },
      () => {
        // A system without the setting: keep the standard colours.
      },
    );
    return () => {
      watching = false;
      subscription.remove();
    };
  };
}
