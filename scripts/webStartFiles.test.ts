// The files that the web page uses before any script runs (public/) against
// the app's own: the same bytes, and fonts cut to the glyphs the app names.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { UnicaOne } from '@/core/config';
import { ICON_FONTS } from '@/ui/iconGlyphs';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file));
const FULL_GLYPH_MAPS = path.join(
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
);

/** The number of glyphs a TrueType font holds (its `maxp` table). */
function glyphCount(font: Buffer): number {
  const tables = font.readUInt16BE(4);
  for (let t = 0; t < tables; t++) {
    const record = 12 + t * 16;
    if (font.toString('latin1', record, record + 4) === 'maxp') {
      return font.readUInt16BE(font.readUInt32BE(record + 8) + 4);
    }
  }
  throw new Error('no maxp table');
}

describe('the files the web page draws its first frame with', () => {
  for (const [copy, original] of [
    ['public/fonts/unicaone_regular.ttf', 'assets/fonts/unicaone_regular.ttf'],
    // On the web both text families are served from the one file.
    ['public/fonts/unicaone_regular.ttf', 'assets/fonts/UnicaOne-Regular.ttf'],
    ['public/loading-logo.png', 'assets/tw_pin_extra_large@2x.png'],
    ...ICON_FONTS.map(
      (font) => [`public/fonts/${font.file}`, `assets/fonts/${font.file}`] as const,
    ),
  ] as const) {
    test(`${copy} is ${original}`, () => {
      assert.ok(read(copy).equals(read(original)), 'run: npx tsx scripts/subsetIconFonts.ts');
    });
  }

  test('the page declares the fonts under the families the app draws with', () => {
    const html = read('public/index.html').toString('utf8');
    for (const family of [UnicaOne, 'UnicaOne-Regular', ...ICON_FONTS.map((f) => f.family)]) {
      assert.match(html, new RegExp(`font-family: ${family};`));
    }
  });
});

describe('the icon fonts', () => {
  for (const font of ICON_FONTS) {
    test(`${font.file} holds only the glyphs the app names, at the full font's code points`, () => {
      const full = JSON.parse(
        read(path.join(FULL_GLYPH_MAPS, `${font.source}.json`)).toString('utf8'),
      ) as Record<string, number>;
      for (const [name, codePoint] of Object.entries(font.glyphs)) {
        assert.equal(codePoint, full[name], name);
      }
      // One outline per name, and the font's empty glyph.
      assert.equal(
        glyphCount(read(`assets/fonts/${font.file}`)),
        Object.keys(font.glyphs).length + 1,
      );
    });
  }
});
