// Cuts the app's icon fonts down to the glyphs it draws (ui/iconGlyphs.ts): the full
// fonts weigh 1.5 MB between them for a handful of glyphs. Writes them to assets/fonts and, with
// the text font, to public/fonts, from where the web page declares them before any script runs;
// the loading screen's logo goes to public/ for the page's first frame too.
// Run: npx tsx scripts/subsetIconFonts.ts
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_FONTS } from '@/ui/iconGlyphs';

const ROOT = path.join(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'Fonts',
);
export const FONT_DIR = path.join(ROOT, 'assets', 'fonts');
export const PUBLIC_FONT_DIR = path.join(ROOT, 'public', 'fonts');
/** The text font that the web page draws with; the same file serves both of its family names. */
export const TEXT_FONT_FILE = 'unicaone_regular.ttf';
export const LOGO_FILE = path.join(ROOT, 'assets', 'tw_pin_extra_large@2x.png');
export const PUBLIC_LOGO_FILE = path.join(ROOT, 'public', 'loading-logo.png');

export async function subsetIconFonts(): Promise<void> {
  fs.mkdirSync(PUBLIC_FONT_DIR, { recursive: true });
  for (const font of ICON_FONTS) {
    const full = fs.readFileSync(path.join(VENDOR, `${font.source}.ttf`));
    const text = Object.values(font.glyphs)
      .map((codePoint) => String.fromCodePoint(codePoint))
      .join('');
    const subset = await subsetFont(full, text, { targetFormat: 'truetype' });
    for (const dir of [FONT_DIR, PUBLIC_FONT_DIR]) {
      fs.writeFileSync(path.join(dir, font.file), subset);
    }
    console.log(`${font.file}: ${full.length} -> ${subset.length} bytes`);
  }
  fs.copyFileSync(path.join(FONT_DIR, TEXT_FONT_FILE), path.join(PUBLIC_FONT_DIR, TEXT_FONT_FILE));
  fs.copyFileSync(LOGO_FILE, PUBLIC_LOGO_FILE);
}

if (require.main === module) void subsetIconFonts();
