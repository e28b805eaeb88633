import expoCreateIconSet from '@expo/vector-icons/createIconSet';

import type { CreateIconSet, IconSetComponent } from './createIconSet.types';

/**
 * On phones Expo's icon sets, which register their font themselves should a
 * glyph be drawn before start-up has registered it.
 */
export const createIconSet = (<G extends string>(
  glyphMap: Record<G, number>,
  fontFamily: string,
  font: Parameters<CreateIconSet>[2],
) =>
  // A bundled font file, as the phones' font files are (core/fontFiles.ts).
  expoCreateIconSet(
    glyphMap,
    fontFamily,
    font as number,
  ) as unknown as IconSetComponent<G>) satisfies CreateIconSet;
