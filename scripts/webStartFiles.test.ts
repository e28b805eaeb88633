// The files that the web page uses before any script runs (public/) against
// the app's own: the same bytes, and fonts cut to the glyphs the app names.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { APP_TITLE, MAIN_COLOR, UnicaOne } from '@/core/config';
import { MORE_CONTRAST_COLORS, STANDARD_COLORS, THEME_COLOR_STRONG } from '@/core/theme';
import { ICON_FONTS } from '@/ui/iconGlyphs';

import { INITIAL_LOADING_STEPS } from '@/screens/loading/loadingSteps';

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

/** The CSS colour names the page writes, as the app's hex values. */
const CSS_NAMED_COLORS: Readonly<Record<string, string>> = { grey: '#808080', gray: '#808080' };

/** The rules inside the first `@media` block for the query, braces matched. */
function mediaBlock(css: string, query: string): string {
  const start = css.indexOf(`@media ${query} {`);
  assert.notEqual(start, -1, `no @media ${query}`);
  const open = css.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < css.length; i++) {
    if (css[i] === '{') depth++;
    else if (css[i] === '}' && --depth === 0) return css.slice(open + 1, i);
  }
  throw new Error(`@media ${query} is not closed`);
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

  test("the page's first frames read as the app's do", () => {
    const html = read('public/index.html').toString('utf8');
    for (const step of INITIAL_LOADING_STEPS) assert.ok(html.includes(`>${step.text}<`), step.text);
    assert.ok(html.includes(`>${APP_TITLE}<`));
    assert.ok(html.toLowerCase().includes(`background: ${MAIN_COLOR.toLowerCase()};`));
    assert.ok(html.toLowerCase().includes(`stroke="${MAIN_COLOR.toLowerCase()}"`));
  });

  test('the first frames darken as the app does when more contrast is asked for', () => {
    const html = read('public/index.html').toString('utf8').toLowerCase();
    const strong = mediaBlock(html, '(prefers-contrast: more)');
    const theme = THEME_COLOR_STRONG.toLowerCase();
    assert.match(strong, new RegExp(`\\.header \\{\\s*background: ${theme};`));
    assert.match(strong, new RegExp(`circle \\{\\s*stroke: ${theme};`));
    assert.match(
      strong,
      new RegExp(`\\.to-do,[^{]*\\{\\s*color: ${MORE_CONTRAST_COLORS.pending};`),
    );
  });

  test('the first frames draw a step to do in the shade the app does', () => {
    const html = read('public/index.html').toString('utf8').toLowerCase();
    // The first rule for a step to do is the page's standard one; the stronger
    // shade comes later, inside the contrast block.
    const standard = /#first-loading \.to-do \{\s*color: ([^;]+);/.exec(html)?.[1];
    assert.ok(standard, 'no colour for a step to do');
    assert.equal(CSS_NAMED_COLORS[standard] ?? standard, STANDARD_COLORS.pending.toLowerCase());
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
