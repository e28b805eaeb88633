import type { FontSource } from 'expo-font';
import { createElement } from 'react';

import { FONT_FILES } from '@/core/fontFiles';

import {
  ENTYPO_GLYPHS,
  FONT_AWESOME_GLYPHS,
  ICON_FONTS,
  MATERIAL_COMMUNITY_GLYPHS,
} from './iconGlyphs';
import { createIconSet } from './createIconSet';
import type { IconProps, IconSetComponent } from './createIconSet.types';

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

/**
 * An icon set whose glyphs assistive technology skips: each glyph is a
 * private-use character that a screen reader would read out as noise, and
 * every control that shows one carries its own name. `aria-hidden` is
 * aria-hidden on the web and, in React Native, hides the text from VoiceOver
 * and TalkBack alike. Callers cannot turn it off.
 */
function hiddenFromAssistiveTech<G extends string>(IconSet: IconSetComponent<G>) {
  function HiddenIcon(props: IconProps<G>) {
    return createElement(IconSet, { ...props, 'aria-hidden': true });
  }
  HiddenIcon.displayName = `Icon(${IconSet.getFontFamily()})`;
  return Object.assign(HiddenIcon, {
    glyphMap: IconSet.getRawGlyphMap(),
    getFontFamily: IconSet.getFontFamily,
  });
}

export const Entypo = hiddenFromAssistiveTech(
  createIconSet(ENTYPO_GLYPHS, entypo.family, ICON_FONT_FILES[entypo.family]),
);
export const FontAwesome = hiddenFromAssistiveTech(
  createIconSet(FONT_AWESOME_GLYPHS, fontAwesome.family, ICON_FONT_FILES[fontAwesome.family]),
);
export const MaterialCommunityIcons = hiddenFromAssistiveTech(
  createIconSet(
    MATERIAL_COMMUNITY_GLYPHS,
    materialCommunity.family,
    ICON_FONT_FILES[materialCommunity.family],
  ),
);
