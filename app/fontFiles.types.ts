import type { FontSource } from 'expo-font';

/** The font files that ship with the app, as the platform loads them. */
export type FontFiles = {
  unicaOneRegular: FontSource;
  unicaoneRegular: FontSource;
  entypo: FontSource;
  fontAwesome: FontSource;
  materialCommunity: FontSource;
};
