// The directory server's address, apart from the rest of the configuration
// (config.ts, which gives it on): the page's start-up script asks for the
// introduction's pages before the app has arrived, and carries only this.
import { onboardingUrl } from '@/directory/endpoints';

import { defaultDirectoryBase } from './defaultDirectoryBase';

/** A setting's text, trimmed; absent when empty. */
export function given(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** Scheme and host (optional port), no trailing slash. */
export function withoutTrailingSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

export const DIRECTORY_BASE_URL = withoutTrailingSlash(
  given(process.env.EXPO_PUBLIC_DIRECTORY_URL) ?? defaultDirectoryBase(),
);

export const ONBOARDING_URL = onboardingUrl(DIRECTORY_BASE_URL);
