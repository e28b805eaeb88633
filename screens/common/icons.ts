import createIconSet from '@expo/vector-icons/createIconSet';

import { FONT_FILES } from '../../app/fontFiles';

import {
  ENTYPO_GLYPHS,
  FONT_AWESOME_GLYPHS,
  ICON_FONTS,
  MATERIAL_COMMUNITY_GLYPHS,
} from './iconGlyphs';

// The app's three icon fonts, each cut down to the glyphs it draws: the full
// glyph maps and fonts would ship thousands of glyphs for fourteen.
const [entypo, fontAwesome, materialCommunity] = ICON_FONTS;

export const Entypo = createIconSet(ENTYPO_GLYPHS, entypo.family, FONT_FILES.entypo);
export const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  fontAwesome.family,
  FONT_FILES.fontAwesome,
);
export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  materialCommunity.family,
  FONT_FILES.materialCommunity,
);
