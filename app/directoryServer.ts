// The app's requests, bound to the configured server and time limit.
import { DATA_URL, ONBOARDING_URL, REQUEST_TIMEOUT_MS } from './config';
import { getContent } from '../directory/getContent';
import { requestDirectory, requestOnboarding, requestSearch } from '../directory/requests';

const options = { timeoutMs: REQUEST_TIMEOUT_MS };

export const fetchDirectory = () => requestDirectory(DATA_URL, options);
export const searchDirectory = (text: string) => requestSearch(DATA_URL, text, options);
export const fetchOnboarding = () => requestOnboarding(ONBOARDING_URL, options);

/** The start-up download: up to five attempts; absent when all of them fail. */
export const loadDirectory = () => getContent(fetchDirectory);
