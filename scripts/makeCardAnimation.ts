// Builds animations/memberCard.json, the looping member card: seven bitmaps drawn from SVG,
// embedded as PNG, animated inside one precomposition.
// Run: npx tsx scripts/makeCardAnimation.ts
import fs from 'node:fs';
import path from 'node:path';

import { format } from 'prettier';

import {
  BOAT,
  CARD,
  LETTERING,
  backBuildings,
  boat,
  cardBack,
  cardLettering,
  clouds,
  frontBuildings,
  textureOverlay,
  type Art,
} from './art/cardArt';
import { encodePng } from './art/encodePng';
import { renderSvg } from './art/renderSvg';

const OUTPUT = path.join(__dirname, '..', 'animations', 'memberCard.json');

export const CANVAS = { width: 1080, height: 1920 };
const FRAME_RATE = 29.9700012207031;
const OUT_POINT = 300.00001221925;
const LAYER_OUT_POINT = 300;

/** The card grid is scaled up so the card spans the canvas width with a small margin. */
export const CARD_SCALE = 157.5;
const CARD_CENTRE: Vec = [CANVAS.width / 2, CANVAS.height / 2, 0];

// After Effects' linear keys: straight-line tangents at 1/6 and 5/6.
const OUT_TANGENT = 0.167;
const IN_TANGENT = 0.833;

type Vec = number[];
type Key = { t: number; s: Vec };

type Keyframe = {
  i?: { x: number | number[]; y: number | number[] };
  o?: { x: number | number[]; y: number | number[] };
  t: number;
  s: Vec;
  e?: Vec;
  to?: Vec;
  ti?: Vec;
};
type Property = { a: 0; k: number | Vec; ix: number } | { a: 1; k: Keyframe[]; ix: number };

type Pictures = Record<
  'texture' | 'lettering' | 'boat' | 'frontBuildings' | 'backBuildings' | 'clouds' | 'cardBack',
  Art
>;

type Transform = { o: Property; r: Property; p: Property; a: Property; s: Property };

export const UPPER_BOAT: Vec = [566.521, 1612.225, 0];
const LOWER_BOAT: Vec = [566.521, 1640.225, 0];
const BOAT_TURNS = [0, 24, 47, 70, 96, 126, 152, 181, 213, 242, 271, 299];
export const CLOUDS_START: Vec = [545.972, 941.888, 0];
const CLOUDS_FAR: Vec = [633.972, 877.888, 0];

function still(k: number | Vec, ix: number): Property {
  return { a: 0, k, ix };
}

/**
 * Linear key frames in the Bodymovin 5.4 layout: each key holds its start and end value, the
 * last one only closes the segment. Position keys carry one easing pair and spatial tangents;
 * other multi-dimensional keys carry one easing value per dimension.
 */
function animated(keys: Key[], ix: number, spatial: boolean): Property {
  const k: Keyframe[] = keys.map((key, n) => {
    const next = keys[n + 1];
    if (!next) return { t: key.t, s: key.s };
    const per = (value: number) => (spatial ? value : key.s.map(() => value));
    return {
      i: { x: per(IN_TANGENT), y: per(IN_TANGENT) },
      o: { x: per(OUT_TANGENT), y: per(OUT_TANGENT) },
      t: key.t,
      s: key.s,
      e: next.s,
      ...(spatial ? { to: [0, 0, 0], ti: [0, 0, 0] } : {}),
    };
  });
  return { a: 1, k, ix };
}

function transform(parts: {
  opacity?: number;
  position: Property;
  anchor: Vec;
  scale: Property;
}): Transform {
  return {
    o: still(parts.opacity ?? 100, 11),
    r: still(0, 10),
    p: parts.position,
    a: still(parts.anchor, 1),
    s: parts.scale,
  };
}

/** Places a piece drawn on the card grid; pieces cut off at the top keep their place. */
function cardTransform(art: Art, opacity?: number): Transform {
  return transform({
    opacity,
    position: still(CARD_CENTRE, 2),
    anchor: [CARD.width / 2, CARD.height / 2 - (art.top ?? 0), 0],
    scale: still([CARD_SCALE, CARD_SCALE, 100], 6),
  });
}

function imageLayer(ind: number, nm: string, image: number, ks: Transform) {
  return {
    ddd: 0,
    ind,
    ty: 2,
    nm,
    refId: `image_${image}`,
    sr: 1,
    ks,
    ao: 0,
    ip: 0,
    op: LAYER_OUT_POINT,
    st: 0,
    bm: 0,
  };
}

function boatKeys(): Key[] {
  // Up, down, up … : twelve turns, so the loop ends low and starts again high.
  return BOAT_TURNS.map((t, n) => ({ t, s: n % 2 === 0 ? UPPER_BOAT : LOWER_BOAT }));
}

function cardLayers(pictures: Pictures) {
  return [
    imageLayer(1, 'texture overlay', 0, cardTransform(pictures.texture, 16)),
    imageLayer(
      2,
      'card lettering',
      1,
      transform({
        position: still([CANVAS.width / 2, 370, 0], 2),
        anchor: [LETTERING.width / 2, LETTERING.height / 2, 0],
        scale: animated(
          [
            { t: 0, s: [50, 50, 100] },
            { t: 139, s: [182, 182, 100] },
            { t: 299, s: [50, 50, 100] },
          ],
          6,
          false,
        ),
      }),
    ),
    imageLayer(
      3,
      'Boat.ai',
      2,
      transform({
        position: animated(boatKeys(), 2, true),
        anchor: [BOAT.width / 2, BOAT.waterline, 0],
        scale: still([CARD_SCALE, CARD_SCALE, 100], 6),
      }),
    ),
    imageLayer(4, 'FrontBuildings.ai', 3, cardTransform(pictures.frontBuildings)),
    imageLayer(5, 'BackBuildings.ai', 4, cardTransform(pictures.backBuildings)),
    imageLayer(
      6,
      'Clouds.ai',
      5,
      transform({
        position: animated(
          [
            { t: 0, s: CLOUDS_START },
            { t: 140, s: CLOUDS_FAR },
            { t: 299, s: CLOUDS_START },
          ],
          2,
          true,
        ),
        anchor: [pictures.clouds.width / 2, pictures.clouds.height / 2, 0],
        scale: still([CARD_SCALE, CARD_SCALE, 100], 6),
      }),
    ),
    imageLayer(7, 'card back', 6, cardTransform(pictures.cardBack)),
  ];
}

function imageAsset(id: number, art: Art) {
  const png = encodePng(renderSvg(art.svg, art.width), { quantize: true });
  return {
    id: `image_${id}`,
    w: art.width,
    h: art.height,
    u: '',
    p: `data:image/png;base64,${png.toString('base64')}`,
    e: 1,
  };
}

export function buildCardAnimation() {
  const pictures: Pictures = {
    texture: textureOverlay(),
    lettering: cardLettering(),
    boat: boat(),
    frontBuildings: frontBuildings(),
    backBuildings: backBuildings(),
    clouds: clouds(),
    cardBack: cardBack(),
  };
  // Asset order gives the image ids: image_0 is the texture, image_6 the card back.
  const images = [
    pictures.texture,
    pictures.lettering,
    pictures.boat,
    pictures.frontBuildings,
    pictures.backBuildings,
    pictures.clouds,
    pictures.cardBack,
  ];
  return {
    v: '5.4.4',
    fr: FRAME_RATE,
    ip: 0,
    op: OUT_POINT,
    w: CANVAS.width,
    h: CANVAS.height,
    nm: 'Comp 3',
    ddd: 0,
    assets: [
      ...images.map((art, n) => imageAsset(n, art)),
      { id: 'comp_0', layers: cardLayers(pictures) },
    ],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 0,
        nm: 'member card',
        refId: 'comp_0',
        sr: 1,
        ks: transform({
          position: still(CARD_CENTRE, 2),
          anchor: CARD_CENTRE,
          scale: still([100, 100, 100], 6),
        }),
        ao: 0,
        w: CANVAS.width,
        h: CANVAS.height,
        ip: 0,
        op: OUT_POINT,
        st: 0,
        bm: 0,
      },
    ],
    markers: [],
  };
}

export async function makeCardAnimation(): Promise<void> {
  // Formatted as the repository's formatter would, so a format check leaves it alone.
  const json = await format(JSON.stringify(buildCardAnimation()), { parser: 'json' });
  fs.mkdirSync(path.dirname(OUTPUT), { recursive: true });
  fs.writeFileSync(OUTPUT, json);
  console.log(`${path.relative(process.cwd(), OUTPUT)}: ${json.length} bytes`);
}

if (require.main === module) void makeCardAnimation();
