import { AccessibilityInfo } from 'react-native';

import type { WatchMoreContrast } from './moreContrast.types';
import { watchContrastSetting } from './moreContrastSetting';

// Android: Settings > Accessibility > High contrast text. Only this question:
// iOS's darker-system-colours one never settles here.
export const watchMoreContrast = watchContrastSetting(
  () => AccessibilityInfo.isHighTextContrastEnabled(),
  'highTextContrastChanged',
) satisfies WatchMoreContrast;
