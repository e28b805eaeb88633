import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useTabShown } from '@/ui/tabShown';

import type { UseRetrySignals } from './useRetrySignals.types';

/** Phones: the tab shown again, or the app brought back to the front. */
export const useRetrySignals = ((retry, waiting) => {
  useTabShown(retry, waiting);
  useEffect(() => {
    if (!waiting) return;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    return () => subscription.remove();
  }, [retry, waiting]);
}) satisfies UseRetrySignals;
