// Where the directory server answers, relative to its one base address
// (scheme and host, no trailing slash). Plain constants with no imports, so
// the app, the reference server and the tests can all read them.

export const LOCATIONS_PATH = '/wp-json/mossgate/v1/locations';
export const ONBOARDING_PATH = '/wp-json/mossgate/v1/onboarding';
export const TERMS_CONDITIONS_PATH = '/terms-conditions/';
export const PRIVACY_POLICY_PATH = '/privacy-policy/';
/** The search asks the directory's address with the text as this parameter. */
export const SEARCH_PARAMETER = 'q';

export function directoryUrl(base: string): string {
  return `${base}${LOCATIONS_PATH}`;
}

export function onboardingUrl(base: string): string {
  return `${base}${ONBOARDING_PATH}`;
}

/** The search text travels whole, blanks and all, as the one value of the parameter. */
export function searchUrl(directoryAddress: string, text: string): string {
  return `${directoryAddress}?${SEARCH_PARAMETER}=${encodeURIComponent(text)}`;
}
