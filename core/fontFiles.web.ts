import type { FontFiles } from './fontFiles.types';

// The web page declares these very addresses in its own head (public/index.html),
// so its first frame draws in the app's fonts and the script then finds them
// already there. scripts/subsetIconFonts.ts puts the files in public/fonts.
// Both text families are one file, so the page fetches it once.
const base = `${process.env.EXPO_BASE_URL ?? ''}/fonts`;

export const FONT_FILES = {
  postScriptNamedTextFont: { uri: `${base}/unicaone_regular.ttf` },
  screenTextFont: { uri: `${base}/unicaone_regular.ttf` },
  entypo: { uri: `${base}/Entypo.ttf` },
  fontAwesome: { uri: `${base}/FontAwesome.ttf` },
  materialCommunity: { uri: `${base}/MaterialCommunityIcons.ttf` },
} satisfies FontFiles;
