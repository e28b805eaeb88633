import { loadAsync } from 'expo-font';

import { errorMessage } from '@/directory/errorMessage';

import { APP_FONTS } from './appFonts';
import type { LoadAppFonts } from './fonts.types';

export { APP_FONTS };

/** On phones expo-font registers the files bundled with the app. */
export const loadAppFonts = (async () => {
  try {
    await loadAsync(APP_FONTS);
  } catch (error) {
    console.warn(`Fonts could not be registered, using the platform font: ${errorMessage(error)}`);
  }
}) satisfies LoadAppFonts;
