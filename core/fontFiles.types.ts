import type { FontSource } from 'expo-font';

/** The font files that ship with the app, as the platform loads them. */
export type FontFiles = {
  /** The text font under its own PostScript name, "UnicaOne-Regular"; no screen draws in it. */
  postScriptNamedTextFont: FontSource;
  /** The text font under the family the screens draw in (the theme's TEXT_FONT). */
  screenTextFont: FontSource;
  entypo: FontSource;
  fontAwesome: FontSource;
  materialCommunity: FontSource;
};
