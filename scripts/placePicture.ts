// A distinctive little picture for a place: seeded colours and shapes with
// the place's initials, drawn as SVG and rendered to PNG.

import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { seededRandom } from '@/testing/seededRandom';

export const PICTURE_WIDTH = 270;
export const PICTURE_HEIGHT = 182;

/**
 * Resolving the package's own package.json finds the font folder wherever the package is
 * installed.
 */
const FONT_FILE = path.join(
  path.dirname(require.resolve('@expo-google-fonts/unica-one/package.json')),
  'UnicaOne_400Regular.ttf',
);

/** Base hue of each kind of business, so a kind keeps a family of colours. */
const KIND_HUES: Readonly<Record<string, number>> = {
  'BARS & PUBS': 20,
  'COFFEE & CAFES': 35,
  EXPERIENCE: 280,
  RESTAURANTS: 350,
  SHOPS: 170,
};

/**
 * Takes the first letters of the first two words, ignoring a leading "The" and words that don't
 * start with a letter: "The Copper Ladle" gives "CL" and "Harrow & Hearth" gives "HH". The result
 * is empty when no word qualifies.
 */
export function initialsOf(title: string): string {
  const words = title
    .replace(/^the\s+/i, '')
    .split(/[\s&'-]+/)
    .filter((word) => /^\p{L}/u.test(word));
  return words
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');
}

/**
 * Hues past a full turn wrap round: 350 + 25 + 60 = 435 becomes 75.
 */
function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${Math.round(hue) % 360},${saturation}%,${lightness}%)`;
}

export function placePictureSvg(seed: number, title: string, kind: string): string {
  const random = seededRandom(seed);
  // One jittered hue serves the background, the badge and, with a further shift, the shapes. Kinds
  // are looked up in upper case with a plain "&"; others fall back to 200.
  const hue = (KIND_HUES[kind] ?? 200) + random.int(-25, 25);
  const shapes: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    const colour = hsl(hue + random.int(-60, 60), random.int(35, 70), random.int(30, 75));
    const x = random.int(0, PICTURE_WIDTH);
    const y = random.int(0, PICTURE_HEIGHT);
    const size = random.int(30, 110);
    // Only the rectangle draws another number, for its rotation, so adding or moving a draw
    // changes everything after it for the same seed.
    switch (random.int(0, 2)) {
      case 0:
        shapes.push(`<circle cx="${x}" cy="${y}" r="${size / 2}" fill="${colour}"/>`);
        break;
      case 1:
        shapes.push(
          `<rect x="${x - size / 2}" y="${y - size / 2}" width="${size}" height="${size * 0.7}" fill="${colour}" transform="rotate(${random.int(-30, 30)} ${x} ${y})"/>`,
        );
        break;
      default:
        shapes.push(
          `<polygon points="${x},${y - size / 2} ${x + size / 2},${y + size / 2} ${x - size / 2},${y + size / 2}" fill="${colour}"/>`,
        );
    }
  }
  // Only letters or the question mark reach the markup, so the text needs no escaping.
  const initials = initialsOf(title) || '?';
  // The badge centre, 135 by 91, is half the picture's width and height and must change with those
  // constants. The text's y is its baseline, set below the centre so that the capitals look
  // centred.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE_WIDTH}" height="${PICTURE_HEIGHT}" viewBox="0 0 ${PICTURE_WIDTH} ${PICTURE_HEIGHT}">
<rect width="100%" height="100%" fill="${hsl(hue, 45, 82)}"/>
${shapes.join('\n')}
<circle cx="135" cy="91" r="46" fill="${hsl(hue, 40, 22)}"/>
<text x="135" y="108" text-anchor="middle" font-family="Unica One" font-size="48" fill="#ffffff">${initials}</text>
</svg>`;
}

/**
 * System fonts are off, so the initials come from the bundled font and look the same on each
 * machine. With no size option, the output keeps the SVG's own width and height.
 */
export function renderPicture(svg: string): Buffer {
  const resvg = new Resvg(svg, {
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: 'Unica One' },
  });
  return resvg.render().asPng();
}
