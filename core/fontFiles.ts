import type { FontFiles } from './fontFiles.types';

/** Phones load the files bundled from assets/fonts. */
export const FONT_FILES = {
  postScriptNamedTextFont: require('@/assets/fonts/UnicaOne-Regular.ttf'),
  screenTextFont: require('@/assets/fonts/unicaone_regular.ttf'),
  entypo: require('@/assets/fonts/Entypo.ttf'),
  fontAwesome: require('@/assets/fonts/FontAwesome.ttf'),
  materialCommunity: require('@/assets/fonts/MaterialCommunityIcons.ttf'),
} satisfies FontFiles;
