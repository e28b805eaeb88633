// The page's first frame as the build draws it from the app's own screens,
// and its start-up script as the build bundles it with the build's settings.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ONBOARDING_PATH } from '@/directory/endpoints';
import { APP_TITLE } from '@/core/config';
import { COMPLETED_ONBOARDING_KEY } from '@/core/storageKeys';
import { MORE_CONTRAST_COLORS, STANDARD_COLORS } from '@/core/theme';

import { buildSettings, fillSlots, firstFrames, startScript } from './drawFirstFrame';

/** A colour as react-native-web writes it in a style. */
function rgba(hex: string): string {
  // Offsets 1, 3 and 5 step over the # and take one pair of hex digits each, so '#0a141e' gives
  // 10, 20 and 30. The colour must have six digits: '#fff' would leave the last channel NaN.
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r},${g},${b},1.00)`;
}

/** The markup of one element with this opening tag, to its matching end (divs only). */
function elementFrom(markup: string, openingTag: string): string {
  const start = markup.indexOf(openingTag);
  assert.notEqual(start, -1, `no ${openingTag}`);
  const tags = /<(\/?)div\b[^>]*>/g;
  // With the g flag, exec starts at lastIndex, so the first tag counted is the opening tag itself
  // and the depth begins at 1.
  tags.lastIndex = start;
  let depth = 0;
  for (let match = tags.exec(markup); match; match = tags.exec(markup)) {
    // For a div holding one other div the depth runs 1, 2, 1, 0. At 0, lastIndex is just past the
    // matching closing tag, so the slice includes it.
    depth += match[1] === '/' ? -1 : 1;
    if (depth === 0) return markup.slice(start, tags.lastIndex);
  }
  throw new Error(`${openingTag} is not closed`);
}

const CONTRASTS = [
  ['standard', STANDARD_COLORS],
  ['more', MORE_CONTRAST_COLORS],
] as const;

describe('the first frame drawn from the app', async () => {
  // One bundle and one drawing serve all the tests in this group, which only read the resulting
  // strings.
  const { markup, styles } = await firstFrames();
  const loading = elementFrom(markup, '<div id="first-loading">');
  const onboarding = elementFrom(markup, '<div id="first-onboarding">');

  test("the loading screen's steps, in both contrasts, each in its own shade", () => {
    for (const [contrast, colours] of CONTRASTS) {
      // Searching inside one contrast's element keeps the other contrast's copy of the same text
      // from satisfying the check.
      const drawn = elementFrom(loading, `<div class="contrast-${contrast}">`);
      for (const text of ['REQUESTING LOCATION', 'LOADING DATA', 'FINISHING UP']) {
        // The text must follow the colour directly, so the shade is tied to this very step and not
        // to another element.
        assert.ok(drawn.includes(`color:${rgba(colours.pending)}">${text}<`), text);
      }
      assert.ok(drawn.includes('>CHECKING PERMISSIONS<'));
    }
  });

  test('the first-run header in the theme colour of each contrast, with its title and SKIP', () => {
    for (const [contrast, colours] of CONTRASTS) {
      const drawn = elementFrom(onboarding, `<div class="contrast-${contrast}">`);
      assert.ok(drawn.includes(`background-color:${rgba(colours.theme)}`), contrast);
      assert.ok(drawn.includes(`>${APP_TITLE}<`));
      assert.ok(drawn.includes('>SKIP<'));
    }
  });

  test('page 1 drawn ahead, with stand-ins for the paragraphs and either bar', () => {
    for (const [id, right] of [
      ['first-page-next', 'NEXT'],
      ['first-page-done', 'DONE'],
    ]) {
      // elementFrom counts only divs, so a template is cut out by hand, up to the first closing
      // tag. If the opening tag is absent, indexOf gives -1, the cut ends up empty and the checks
      // below fail with the id.
      const page = markup.slice(markup.indexOf(`<template id="${id}">`));
      const template = page.slice(0, page.indexOf('</template>'));
      assert.ok(template.includes('>FIRST-FRAME-LEAD-PARAGRAPH<'), id);
      assert.ok(template.includes('>FIRST-FRAME-PARAGRAPH<'), id);
      assert.ok(template.includes('>PREV<') && template.includes(`>${right}<`), id);
    }
  });

  test('nothing in it is reached by Tab, and it is hidden from assistive technology', () => {
    assert.ok(markup.startsWith('<div id="first-frame" aria-hidden="true">'));
    assert.doesNotMatch(markup, /tabindex="0"/);
  });

  test("react-native-web's sheet comes with it, with the frame's own rules", () => {
    assert.match(styles, /<style id="react-native-stylesheet">/);
    assert.match(styles, /@keyframes first-frame-rise/);
    assert.match(styles, /@media \(prefers-contrast: more\)/);
  });
});

describe('the start-up script', () => {
  test("asks the build's directory server for the pages, when it is on another origin", async () => {
    // Passing an object replaces process.env, so the variables of the machine running the tests
    // cannot change the script.
    const script = await startScript(
      buildSettings({ EXPO_PUBLIC_DIRECTORY_URL: 'https://api.guide.example/' }),
    );
    assert.ok(script.includes('https://api.guide.example'));
    assert.ok(script.includes(ONBOARDING_PATH));
    assert.ok(script.includes(COMPLETED_ONBOARDING_KEY));
    // An HTML parser ends the script at this sequence even inside a string literal; startScript
    // writes it with a backslash before the slash.
    assert.doesNotMatch(script, /<\/script/i);
  });

  test('carries no more of the app than it needs', async () => {
    const script = await startScript(buildSettings({}));
    // The directory's catalogues and the app's libraries stay out.
    assert.doesNotMatch(script, /BARS & PUBS|react/i);
    assert.ok(script.length < 6_000, `${script.length} characters`);
  });
});

describe('filling index.html', () => {
  const page = [
    '<head><!-- first-frame: styles --><!-- first-frame: script --></head>',
    '<body><!-- first-frame: markup --><div id="root"></div></body>',
  ].join('');

  test('puts each part in its place, as it is', () => {
    // In a replacement string, $& would insert the matched slot. fillSlots replaces through a
    // function, so the characters arrive unchanged.
    const filled = fillSlots(page, { styles: '<style>$&</style>', script: 'S', markup: 'M' });
    assert.equal(filled, '<head><style>$&</style>S</head><body>M<div id="root"></div></body>');
  });

  test('stops when a place is missing, rather than ship a page that starts blank', () => {
    // Empty parts are accepted; only the absent slot throws, and the pattern checks that the
    // message names it.
    assert.throws(
      () =>
        fillSlots(page.replace('<!-- first-frame: markup -->', ''), {
          styles: '',
          script: '',
          markup: '',
        }),
      /first-frame: markup/,
    );
  });
});
