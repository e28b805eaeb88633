import { AccessibilityInfo, Platform } from 'react-native';

import type { WatchMoreContrast } from './moreContrast.types';

// iOS: Settings > Accessibility > Increase Contrast ("darker system colours").
// Android: high-contrast text. Each system answers only its own question; the
// other one's promise never settles there, so ask just the one.
const SETTING = Platform.select({
  ios: {
    read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
    change: 'darkerSystemColorsChanged',
  },
  default: {
    read: () => AccessibilityInfo.isHighTextContrastEnabled(),
    change: 'highTextContrastChanged',
  },
} as const);

export const watchMoreContrast: WatchMoreContrast = (listener) => {
  let watching = true;
  let changed = false;
  const subscription = AccessibilityInfo.addEventListener(SETTING.change, (more: boolean) => {
    changed = true;
    listener(more);
  });
  SETTING.read().then(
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
