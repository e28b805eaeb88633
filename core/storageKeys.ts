// The keys of the values that outlive a run (localStorage on the web), and
// how the onboarding flag is written. The page's start-up script reads and
// writes the flag under the same key before the app has arrived.

export const FAVOURITES_KEY = '@favourites';
export const COMPLETED_ONBOARDING_KEY = '@completedOnboarding';
/** Where a stored wish list that did not read whole is kept before it is written over. */
export const UNREADABLE_FAVOURITES_KEY = '@favourites.unreadable';
/** The onboarding flag's stored value once the introduction is done. */
export const COMPLETED = 'true';
