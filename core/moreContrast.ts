import { AccessibilityInfo } from 'react-native';

import type { WatchMoreContrast } from './moreContrast.types';
import { watchContrastSetting } from './moreContrastSetting';

// iOS: Settings > Accessibility > Increase Contrast ("darker system colours").
// Only this question: Android's high-contrast-text one never settles here.
export const watchMoreContrast = watchContrastSetting(
  () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
  'darkerSystemColorsChanged',
) satisfies WatchMoreContrast;
