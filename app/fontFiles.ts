import type { FontSource } from 'expo-font';

/** The font files that ship with the app, as the platform loads them. */
export type FontFiles = {
  unicaOneRegular: FontSource;
  unicaoneRegular: FontSource;
  entypo: FontSource;
  fontAwesome: FontSource;
  materialCommunity: FontSource;
};

/** Phones load the files bundled from assets/fonts. */
export const FONT_FILES = {
  unicaOneRegular: require('../assets/fonts/UnicaOne-Regular.ttf'),
  unicaoneRegular: require('../assets/fonts/unicaone_regular.ttf'),
  entypo: require('../assets/fonts/Entypo.ttf'),
  fontAwesome: require('../assets/fonts/FontAwesome.ttf'),
  materialCommunity: require('../assets/fonts/MaterialCommunityIcons.ttf'),
} satisfies FontFiles;
