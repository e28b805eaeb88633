import { useCallback, useState } from 'react';

import { useRetrySignals } from './useRetrySignals';

export type CardAttempt = {
  /** Counts the attempts: each one remounts the card's parts and fetches them afresh. */
  attempt: number;
  failed: boolean;
  /** A part of the card could not be fetched or started. */
  fail: () => void;
  /** Another go at every part, from the start. */
  retry: () => void;
};

/**
 * The card's parts, fetched again together after any of them fails: by TRY
 * AGAIN, or by themselves when the tab or the device comes back.
 */
export function useCardAttempt(): CardAttempt {
  const [state, setState] = useState({ attempt: 0, failed: false });
  const fail = useCallback(() => setState((current) => ({ ...current, failed: true })), []);
  const retry = useCallback(
    () =>
      setState((current) =>
        current.failed ? { attempt: current.attempt + 1, failed: false } : current,
      ),
    [],
  );
  useRetrySignals(retry, state.failed);
  return { ...state, fail, retry };
}
