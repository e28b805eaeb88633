import { useEffect } from 'react';

import { useTabShown } from '@/ui/tabShown';

import type { UseRetrySignals } from './useRetrySignals.types';

/** The web: the tab shown again, the browser back online, or the page shown again. */
export const useRetrySignals = ((retry, waiting) => {
  useTabShown(retry, waiting);
  useEffect(() => {
    if (!waiting) return;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') retry();
    };
    window.addEventListener('online', retry);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('online', retry);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [retry, waiting]);
}) satisfies UseRetrySignals;
