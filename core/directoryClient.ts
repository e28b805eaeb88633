// The app's requests, bound to the configured server and time limits.
import { getContent } from '@/directory/getContent';
import { requestDirectory, requestOnboarding, requestSearch } from '@/directory/requests';

import { DATA_URL, DOWNLOAD_BUDGET_MS, ONBOARDING_URL, REQUEST_TIMEOUT_MS } from './config';

const options = { timeoutMs: REQUEST_TIMEOUT_MS };

export const fetchDirectory = (signal?: AbortSignal) =>
  requestDirectory(DATA_URL, { ...options, signal });
export const searchDirectory = (text: string) => requestSearch(DATA_URL, text, options);
export const fetchOnboarding = () => requestOnboarding(ONBOARDING_URL, options);

/**
 * The one download of the directory, for the loading screen, TRY AGAIN and
 * refresh alike: up to five attempts within the budget; absent when they fail.
 */
export const loadDirectory = () =>
  getContent(fetchDirectory, undefined, { budgetMs: DOWNLOAD_BUDGET_MS });
