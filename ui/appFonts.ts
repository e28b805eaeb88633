import { FONT_FILES } from '@/core/fontFiles';
import { TEXT_FONT } from '@/core/theme';

import { ICON_FONT_FILES } from './icons';

/**
 * Both text families are registered (the screens draw in the theme's
 * TEXT_FONT) and the icon fonts with them, all before the first screen.
 */
export const APP_FONTS = {
  'UnicaOne-Regular': FONT_FILES.postScriptNamedTextFont,
  [TEXT_FONT]: FONT_FILES.screenTextFont,
  ...ICON_FONT_FILES,
};
