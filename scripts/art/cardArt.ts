// The seven bitmaps of the member card: a canal-side city at dusk in the theme blues.
// Card-sized pictures are drawn on a 673 × 1046 grid; the animation scales them up to the canvas.
import { seededRandom } from '@/testing/seededRandom';

import {
  CREAM,
  THEME,
  THEME_DARK,
  THEME_DEEP,
  THEME_LIGHT,
  THEME_NIGHT,
  THEME_PALE,
  WHITE,
} from './palette';
import { ART_FONT_FAMILY } from './renderSvg';

export const CARD = { width: 673, height: 1046, radius: 44 };
/** Top of the canal's water on the card grid; the boat floats just below it. */
export const WATER_TOP = 912;

const WATER = '#3F6586';
const SUN_HALO = '#80A6C5';
const SUN = '#AFCADF';
const WINDOW_DIM = '#58809F';
const COPING = '#D8CFBA';
const BACK_DETAIL = '#B2CBDF';

/** A picture; card pieces also say at which row of the card grid they start. */
export type Art = { svg: string; width: number; height: number; top?: number };

function svgDocument(width: number, height: number, body: string, top = 0): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 ${top} ${width} ${height}">${body}</svg>`;
}

/**
 * Wraps card-grid art in the card's rounded outline so nothing shows past its corners. Pieces
 * that leave the top of the card empty start at `top`, which saves the phone decoding empty rows.
 */
function onCard(body: string, top = 0): Art {
  const { width, height, radius } = CARD;
  return {
    width,
    height: height - top,
    top,
    svg: svgDocument(
      width,
      height - top,
      `<defs><clipPath id="card"><rect width="${width}" height="${height}" rx="${radius}"/></clipPath></defs><g clip-path="url(#card)">${body}</g>`,
      top,
    ),
  };
}

function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"${extra}/>`;
}

export function cardBack(): Art {
  const birds = (
    [
      [118, 318, 1],
      [146, 300, 0.8],
      [168, 326, 0.65],
    ] as const
  )
    .map(
      ([x, y, s]) =>
        `<path d="M${x - 9 * s} ${y - 3 * s} Q${x - 4 * s} ${y - 6 * s} ${x} ${y} Q${x + 4 * s} ${y - 6 * s} ${x + 9 * s} ${y - 3 * s}" fill="none" stroke="${THEME_DARK}" stroke-width="${2.2 * s}" stroke-linecap="round"/>`,
    )
    .join('');
  return onCard(
    [
      rect(0, 0, CARD.width, CARD.height, THEME),
      `<circle cx="520" cy="338" r="80" fill="${SUN_HALO}"/>`,
      `<circle cx="520" cy="338" r="52" fill="${SUN}"/>`,
      birds,
    ].join(''),
  );
}

export function backBuildings(): Art {
  const bottom = WATER_TOP + 5;
  const blocks: [number, number, number][] = [
    [-5, 58, 705],
    [54, 108, 655],
    [104, 152, 688],
    [190, 248, 640],
    [244, 302, 702],
    [368, 420, 676],
    [416, 470, 612],
    [468, 520, 664],
    [516, 562, 722],
    [598, 680, 688],
  ];
  const parts = blocks.map(([a, b, top]) => rect(a, top, b - a, bottom - top, THEME_LIGHT));
  // A spired tower, a round tower with a domed top, a stepped block and a clock tower.
  parts.push(rect(150, 575, 42, bottom - 575, THEME_LIGHT));
  parts.push(`<path d="M150 575 L171 492 L192 575 Z" fill="${THEME_LIGHT}"/>`);
  parts.push(rect(300, 612, 70, bottom - 612, THEME_LIGHT));
  parts.push(`<path d="M300 613 A35 22 0 0 1 370 613 Z" fill="${THEME_LIGHT}"/>`);
  parts.push(rect(430, 590, 26, 24, THEME_LIGHT));
  parts.push(rect(560, 596, 40, bottom - 596, THEME_LIGHT));
  parts.push(`<path d="M556 598 L580 548 L604 598 Z" fill="${THEME_LIGHT}"/>`);
  parts.push(`<circle cx="580" cy="622" r="9" fill="${BACK_DETAIL}"/>`);
  // Faint floor lines give the distant towers some scale.
  for (let y = 660; y < bottom; y += 14) {
    parts.push(rect(196, y, 46, 3, BACK_DETAIL));
    if (y > 630) parts.push(rect(306, y, 58, 3, BACK_DETAIL));
    if (y > 626) parts.push(rect(421, y, 44, 3, BACK_DETAIL));
  }
  // Nothing stands above the spire's tip at row 492.
  return onCard(parts.join(''), 480);
}

type Building = { from: number; to: number; top: number; roof: 'flat' | 'gable' | 'saw' };

export function frontBuildings(): Art {
  const { next } = seededRandom(0x7a110);
  const base = WATER_TOP - 18;
  const buildings: Building[] = [
    { from: -5, to: 96, top: 792, roof: 'flat' },
    { from: 92, to: 178, top: 752, roof: 'gable' },
    { from: 174, to: 216, top: 822, roof: 'flat' },
    { from: 212, to: 334, top: 772, roof: 'saw' },
    { from: 330, to: 424, top: 742, roof: 'gable' },
    { from: 420, to: 472, top: 804, roof: 'flat' },
    { from: 468, to: 584, top: 762, roof: 'gable' },
    { from: 580, to: 680, top: 790, roof: 'flat' },
  ];
  const parts: string[] = [];
  // The works chimney stands behind the row.
  parts.push(rect(232, 628, 22, base - 628, THEME_DEEP));
  parts.push(rect(228, 628, 30, 10, THEME_DEEP));
  parts.push(rect(232, 650, 22, 5, THEME_DARK));
  for (const b of buildings) {
    const w = b.to - b.from;
    parts.push(rect(b.from, b.top, w, base - b.top, THEME_DEEP));
    if (b.roof === 'gable') {
      parts.push(
        `<path d="M${b.from - 4} ${b.top + 1} L${b.from + w / 2} ${b.top - 38} L${b.to + 4} ${b.top + 1} Z" fill="${THEME_DEEP}"/>`,
      );
    } else if (b.roof === 'saw') {
      const teeth = 4;
      const tooth = w / teeth;
      const path = Array.from({ length: teeth }, (_, i) => {
        const x = b.from + i * tooth;
        return `M${x} ${b.top + 1} L${x} ${b.top - 26} L${x + tooth} ${b.top + 1} Z`;
      }).join(' ');
      parts.push(`<path d="${path}" fill="${THEME_DEEP}"/>`);
    } else {
      parts.push(rect(b.from - 2, b.top - 6, w + 4, 7, THEME_DEEP));
    }
    // Window grid, whole pixels so the edges stay crisp; a few are lit.
    const columns = Math.max(1, Math.floor((w - 16) / 22));
    const left = Math.round(b.from + (w - (columns * 22 - 10)) / 2);
    for (let y = b.top + 16; y + 18 < base - 14; y += 30) {
      for (let c = 0; c < columns; c++) {
        const lit = next() < 0.28;
        parts.push(
          rect(left + c * 22, y, 12, 18, lit ? CREAM : WINDOW_DIM, ' shape-rendering="crispEdges"'),
        );
      }
    }
  }
  // Canal wall, water and the near towpath.
  parts.push(rect(0, base, CARD.width, 8, COPING));
  parts.push(rect(0, base + 8, CARD.width, WATER_TOP - base - 8, THEME_NIGHT));
  const towpath = 1012;
  parts.push(rect(0, WATER_TOP, CARD.width, towpath - WATER_TOP, WATER));
  // Reflections of the lit windows and the sky break up the water.
  for (let i = 0; i < 26; i++) {
    const x = Math.round(next() * (CARD.width - 60)) + 10;
    const y = Math.round(WATER_TOP + 10 + next() * (towpath - WATER_TOP - 22));
    const w = Math.round(14 + next() * 40);
    const colour = next() < 0.3 ? THEME_LIGHT : THEME;
    parts.push(`<rect x="${x}" y="${y}" width="${w}" height="3" rx="1.5" fill="${colour}"/>`);
  }
  parts.push(rect(0, towpath, CARD.width, 7, COPING));
  parts.push(rect(0, towpath + 7, CARD.width, CARD.height - towpath - 7, THEME_DEEP));
  for (const x of [96, 300, 520])
    parts.push(
      `<rect x="${x}" y="${towpath - 9}" width="12" height="12" rx="4" fill="${THEME_NIGHT}"/>`,
    );
  // The works chimney, at row 628, is the tallest part.
  return onCard(parts.join(''), 620);
}

/** The narrow boat. Its anchor, the middle of its waterline, is where the animation places it. */
export const BOAT = { width: 264, height: 76, waterline: 58 };

export function boat(): Art {
  const { width, height, waterline: w } = BOAT;
  const body = [
    // hull, with the bow to the right
    `<path d="M10 ${w - 18} L236 ${w - 18} Q252 ${w - 16} 258 ${w - 24} L254 ${w - 8} Q248 ${w} 230 ${w} L22 ${w} Q12 ${w} 10 ${w - 8} Z" fill="${THEME_NIGHT}"/>`,
    rect(12, w - 12, 236, 4, CREAM),
    // cabin, roof and portholes
    rect(38, w - 42, 182, 24, CREAM),
    `<rect x="34" y="${w - 46}" width="190" height="6" rx="2" fill="${THEME_DARK}"/>`,
    ...[66, 96, 126, 156, 186].map(
      (x) => `<circle cx="${x}" cy="${w - 30}" r="5" fill="${THEME}"/>`,
    ),
    rect(204, w - 38, 10, 20, THEME_DARK),
    // chimney with its brass band, and the tiller at the stern
    rect(58, w - 62, 9, 16, THEME_NIGHT),
    rect(58, w - 56, 9, 3, COPING),
    `<path d="M20 ${w - 18} L8 ${w - 40}" stroke="${THEME_NIGHT}" stroke-width="4" stroke-linecap="round"/>`,
    // ripples where the hull meets the water
    `<rect x="4" y="${w + 4}" width="70" height="3" rx="1.5" fill="${THEME_LIGHT}"/>`,
    `<rect x="96" y="${w + 5}" width="60" height="3" rx="1.5" fill="${THEME}"/>`,
    `<rect x="176" y="${w + 3}" width="80" height="3" rx="1.5" fill="${THEME_LIGHT}"/>`,
    `<rect x="40" y="${w + 12}" width="44" height="3" rx="1.5" fill="${THEME}"/>`,
    `<rect x="150" y="${w + 12}" width="54" height="3" rx="1.5" fill="${THEME}"/>`,
  ].join('');
  return { width, height, svg: svgDocument(width, height, body) };
}

export function clouds(): Art {
  const width = 470;
  const height = 190;
  const puff = (cx: number, base: number, scale: number) => {
    const circles: [number, number, number][] = [
      [-48, -18, 30],
      [-12, -38, 42],
      [30, -26, 34],
      [58, -12, 22],
    ];
    const shape = (dy: number, fill: string) =>
      circles
        .map(
          ([x, y, r]) =>
            `<circle cx="${cx + x * scale}" cy="${base + y * scale + dy}" r="${r * scale}" fill="${fill}"/>`,
        )
        .join('') +
      `<rect x="${cx - 78 * scale}" y="${base - 22 * scale + dy}" width="${158 * scale}" height="${22 * scale}" rx="${11 * scale}" fill="${fill}"/>`;
    return shape(7 * scale, THEME_PALE) + shape(0, WHITE);
  };
  const body = puff(120, 150, 0.85) + puff(300, 110, 1.2) + puff(400, 176, 0.6);
  return { width, height, svg: svgDocument(width, height, body) };
}

/** The lettering is drawn at its natural size in canvas units: the animation scales it. */
export const LETTERING = { width: 520, height: 196 };

export function cardLettering(): Art {
  const { width, height } = LETTERING;
  const text = (y: number, size: number, spacing: number, fill: string, content: string) =>
    `<text x="${width / 2}" y="${y}" font-family="${ART_FONT_FAMILY}" font-size="${size}" letter-spacing="${spacing}" text-anchor="middle" fill="${fill}">${content}</text>`;
  const words = (dy: number, fill: string) =>
    text(100 + dy, 112, 4, fill, 'TALLOWICK') + text(168 + dy, 52, 18, fill, 'MEMBER');
  const body = [
    words(4, THEME_DARK),
    words(0, WHITE),
    rect(30, 149, 92, 4, WHITE),
    rect(width - 30 - 92, 149, 92, 4, WHITE),
  ].join('');
  return { width, height, svg: svgDocument(width, height, body) };
}

/** A fine grain of light and dark specks; the animation lays it over the card, faintly. */
export function textureOverlay(): Art {
  const { next } = seededRandom(0x5eed);
  const specks: string[] = [];
  for (let i = 0; i < 7000; i++) {
    const x = Math.floor(next() * CARD.width);
    const y = Math.floor(next() * CARD.height);
    const long = next() < 0.2;
    const colour = next() < 0.5 ? WHITE : THEME_NIGHT;
    specks.push(rect(x, y, long ? 2 : 1, 1, colour));
  }
  return onCard(`<g shape-rendering="crispEdges">${specks.join('')}</g>`);
}
