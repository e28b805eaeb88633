import createIconSet from '@expo/vector-icons/createIconSet';
import type { FontSource } from 'expo-font';

import { FONT_FILES } from '@/core/fontFiles';

import {
  ENTYPO_GLYPHS,
  FONT_AWESOME_GLYPHS,
  ICON_FONTS,
  MATERIAL_COMMUNITY_GLYPHS,
} from './iconGlyphs';

// The app's three icon fonts, each cut down to the glyphs it draws: the full
// glyph maps and fonts would ship thousands of glyphs for a handful.
const [entypo, fontAwesome, materialCommunity] = ICON_FONTS;

/**
 * Each icon font's file under the family its icon set draws in. Start-up
 * registers them with the text fonts, so the first screens draw their glyphs
 * at once rather than each icon set loading its font on first use.
 */
export const ICON_FONT_FILES = {
  [entypo.family]: FONT_FILES.entypo,
  [fontAwesome.family]: FONT_FILES.fontAwesome,
  [materialCommunity.family]: FONT_FILES.materialCommunity,
} satisfies Record<(typeof ICON_FONTS)[number]['family'], FontSource>;

export const Entypo = createIconSet(ENTYPO_GLYPHS, entypo.family, ICON_FONT_FILES[entypo.family]);
export const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  fontAwesome.family,
  ICON_FONT_FILES[fontAwesome.family],
);
export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  materialCommunity.family,
  ICON_FONT_FILES[materialCommunity.family],
);
