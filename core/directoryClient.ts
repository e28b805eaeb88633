// The app's requests, bound to the configured server and time limits.
import { getContent } from '@/directory/getContent';
import type { BodyProgress } from '@/directory/receive';
import { requestDirectory, requestOnboarding, requestSearch } from '@/directory/requests';

import { DATA_URL, DOWNLOAD_BUDGET_MS, ONBOARDING_URL, REQUEST_TIMEOUT_MS } from './config';
import { receiveDirectory } from './directoryReceive';

const options = { timeoutMs: REQUEST_TIMEOUT_MS };

/** One attempt at the directory: given up on once nothing has arrived for the time limit. */
export const fetchDirectory = (
  signal?: AbortSignal,
  onProgress?: (progress: BodyProgress) => void,
) => requestDirectory(DATA_URL, { ...options, receive: receiveDirectory, signal, onProgress });
export const searchDirectory = (text: string) => requestSearch(DATA_URL, text, options);
export const fetchOnboarding = () => requestOnboarding(ONBOARDING_URL, options);

/**
 * The one download of the directory, for the loading screen, TRY AGAIN and
 * refresh alike: up to five attempts within the budget; absent when they
 * fail. `onProgress` hears how much of the attempt under way has arrived.
 */
export const loadDirectory = (onProgress?: (progress: BodyProgress) => void) =>
  getContent(fetchDirectory, undefined, { budgetMs: DOWNLOAD_BUDGET_MS, onProgress });
