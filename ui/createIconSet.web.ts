// @ts-expect-error: the icon sets' own drawing, vendored by @expo/vector-icons, ships no types.
import drawIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';

import type { CreateIconSet, IconSetComponent } from './createIconSet.types';

/**
 * In a browser the icon sets that Expo's wrapper draws, without the wrapper:
 * the page declares every icon font itself and start-up waits for them
 * (fonts.web.ts), so the wrapper's font loader (expo-font and expo-asset)
 * would only weigh down the first script.
 */
export const createIconSet = (<G extends string>(glyphMap: Record<G, number>, fontFamily: string) =>
  drawIconSet(glyphMap, fontFamily, null) as IconSetComponent<G>) satisfies CreateIconSet;
