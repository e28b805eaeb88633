import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

import type { UseBackKey } from './useBackKey.types';

/**
 * The Android back key. The newest listener is asked first, so one added when
 * something opens comes before the navigators' own, added as the app started.
 * iOS has no back key: React Native's BackHandler never calls a listener there.
 */
export const useBackKey = ((onBack) => {
  const active = onBack !== undefined;
  const handle = useEffectEvent(() => onBack?.());
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handle();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}) satisfies UseBackKey;
