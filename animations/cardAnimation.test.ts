/*
 * Checks the member card animation's data against fixed facts about its header, bitmaps, layers
 * and motion. The JSON is cast once and split into bitmaps, compositions and the layers of the
 * first composition; layerNamed picks a layer, and valueAt works out what a player would show at a
 * frame without running one. That sampling is linear, so the last group, which pins the easing and
 * path tangents, is what makes the motion figures hold. Tables and lookups outside the test bodies
 * run while Jest collects the tests, so a missing layer there fails before a single test starts.
 */
import memberCardJson from './memberCard.json';

type Easing = { x: number | number[]; y: number | number[] };
/**
 * A segment's end value may stand in its own e or in the next key's s, so both are optional and a
 * reader has to try both.
 */
type Keyframe = {
  t: number;
  s?: number[];
  e?: number[];
  i?: Easing;
  o?: Easing;
  to?: number[];
  ti?: number[];
};
/**
 * The value of a tells the two shapes apart: 0 means one fixed value in k, 1 means a list of keys.
 * Check a before reading k.
 */
type Property = { a: 0; k: number | number[] } | { a: 1; k: Keyframe[] };
type Transform = Record<'o' | 'r' | 'p' | 'a' | 's', Property>;
type Layer = {
  ty: number;
  nm: string;
  refId: string;
  ks: Transform;
  ip: number;
  op: number;
  st: number;
  w?: number;
  h?: number;
};
type ImageAsset = { id: string; w: number; h: number; u: string; p: string; e: number };
type CompAsset = { id: string; layers: Layer[] };
type LottieFile = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: number;
  assets: (ImageAsset | CompAsset)[];
  layers: Layer[];
};

/**
 * The cast checks nothing at run time: a changed export still compiles, and only the tests below
 * notice.
 */
const card = memberCardJson as unknown as LottieFile;

/**
 * The presence of layers decides the kind, so each asset lands in exactly one of these two lists.
 */
const images = card.assets.filter((asset): asset is ImageAsset => !('layers' in asset));
const comps = card.assets.filter((asset): asset is CompAsset => 'layers' in asset);
const cardLayers = comps[0]?.layers ?? [];

/**
 * Throws rather than returning undefined, so a renamed layer is reported by name. Should two
 * layers share a name, the topmost one wins.
 */
function layerNamed(name: string): Layer {
  const layer = cardLayers.find((candidate) => candidate.nm === name);
  if (!layer) throw new Error(`no layer named ${name}`);
  return layer;
}

function keysOf(property: Property): Keyframe[] {
  if (property.a !== 1) throw new Error('property is not animated');
  return property.k;
}

/** The value a player shows at a frame: linear between keys, held before the first and after the last. */
function valueAt(property: Property, frame: number): number[] {
  // A fixed value is the same at every frame; a bare number is wrapped so that callers always get
  // a list of dimensions.
  if (property.a === 0) return typeof property.k === 'number' ? [property.k] : property.k;
  const keys = property.k;
  // A key without its own start takes over where the previous segment ended. The first key has no
  // predecessor, so it must carry s.
  const startOf = (n: number) => keys[n]!.s ?? keys[n - 1]!.e!;
  if (frame <= keys[0]!.t) return startOf(0);
  for (let n = 0; n < keys.length - 1; n++) {
    const from = keys[n]!;
    const to = keys[n + 1]!;
    // The first key at or after the frame closes the segment. A frame exactly on a key therefore
    // counts as the end of the earlier segment, with progress 1.
    if (frame <= to.t) {
      const end = from.e ?? startOf(n + 1);
      // For the lettering at frame 219, between the keys at 139 and 299, progress is 80 / 160 =
      // 0.5, which gives 182 + (50 - 182) * 0.5 = 116.
      const progress = (frame - from.t) / (to.t - from.t);
      return startOf(n).map((start, d) => start + (end[d]! - start) * progress);
    }
  }
  return startOf(keys.length - 1);
}

/** Width and height from a base64 PNG's IHDR chunk. */
function pngSize(dataUri: string): { width: number; height: number } {
  const prefix = 'data:image/png;base64,';
  if (!dataUri.startsWith(prefix)) throw new Error('not a base64 PNG data address');
  // The signature fills bytes 0 to 7 and the first chunk's length bytes 8 to 11, so its type
  // starts at 12 and its data, width then height as big-endian 32-bit numbers, at 16.
  const bytes = Buffer.from(dataUri.slice(prefix.length), 'base64');
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (!signature.every((byte, i) => bytes[i] === byte)) throw new Error('bad PNG signature');
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') throw new Error('IHDR is not the first chunk');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const UPPER = [566.521, 1612.225];
const LOWER = [566.521, 1640.225];
/**
 * Frames at which the boat changes direction. Even positions in the list are upper points and odd
 * ones lower; y grows downwards, so the upper point has the smaller y. Adding or removing one
 * frame swaps the meaning of those after it.
 */
const TURNS = [0, 24, 47, 70, 96, 126, 152, 181, 213, 242, 271, 299];

describe('member card animation', () => {
  describe('header', () => {
    it.each<[keyof LottieFile, unknown]>([
      ['v', '5.4.4'],
      ['w', 1080],
      ['h', 1920],
      ['fr', 29.9700012207031],
      ['ip', 0],
      ['op', 300.00001221925],
      ['nm', 'Comp 3'],
      ['ddd', 0],
    ])('%s is %p', (field, value) => {
      expect(card[field]).toBe(value);
    });
  });

  describe('assets', () => {
    it('holds seven embedded bitmaps image_0 to image_6 and one precomposition comp_0', () => {
      expect(images.map((image) => image.id)).toEqual(
        [0, 1, 2, 3, 4, 5, 6].map((n) => `image_${n}`),
      );
      expect(comps.map((comp) => comp.id)).toEqual(['comp_0']);
    });

    it.each(images.map((image) => [image.id, image] as const))(
      '%s is an embedded PNG whose declared size is its real size',
      (_id, image) => {
        expect(image.e).toBe(1);
        expect(image.u).toBe('');
        // Reads the size from the image bytes themselves, so a bitmap swapped without updating w
        // and h is caught.
        expect(pngSize(image.p)).toEqual({ width: image.w, height: image.h });
      },
    );

    it('has a first bitmap of 673 × 1046 pixels', () => {
      expect(pngSize(images[0]!.p)).toEqual({ width: 673, height: 1046 });
    });
  });

  describe('canvas', () => {
    it('places comp_0 with one precomposition layer for the whole animation', () => {
      expect(card.layers).toHaveLength(1);
      const [layer] = card.layers;
      expect(layer).toMatchObject({ ty: 0, refId: 'comp_0', ip: 0, st: 0 });
      // The layer has to last at least as long as the animation, otherwise the canvas would be
      // empty for the final frames.
      expect(layer?.op).toBeGreaterThanOrEqual(card.op);
      expect(layer?.w).toBeGreaterThan(0);
      expect(layer?.h).toBeGreaterThan(0);
    });
  });

  describe('card layers, topmost first', () => {
    const table: [string, string, number][] = [
      ['texture overlay', 'image_0', 16],
      ['card lettering', 'image_1', 100],
      ['Boat.ai', 'image_2', 100],
      ['FrontBuildings.ai', 'image_3', 100],
      ['BackBuildings.ai', 'image_4', 100],
      ['Clouds.ai', 'image_5', 100],
      ['card back', 'image_6', 100],
    ];

    it('are the seven bitmap layers in order', () => {
      // Compares whole lists, so an extra, missing or reordered layer fails here, whereas the
      // lookups by name below would not see a change of order.
      expect(cardLayers.map((layer) => [layer.nm, layer.refId])).toEqual(
        table.map(([name, refId]) => [name, refId]),
      );
    });

    it.each(table)('%s shows %s at %p %% opacity from frame 0 to 300', (name, refId, opacity) => {
      const layer = layerNamed(name);
      expect(layer).toMatchObject({ ty: 2, refId, ip: 0, op: 300, st: 0 });
      expect(layer.ks.o).toEqual(expect.objectContaining({ a: 0, k: opacity }));
    });

    it.each<[string, string[]]>([
      ['texture overlay', []],
      ['card lettering', ['s']],
      ['Boat.ai', ['p']],
      ['FrontBuildings.ai', []],
      ['BackBuildings.ai', []],
      ['Clouds.ai', ['p']],
      ['card back', []],
    ])('%s animates exactly %p', (name, animatedProperties) => {
      const { ks } = layerNamed(name);
      // Collects every animated property rather than testing the expected one, so motion added by
      // accident to a still layer also fails.
      const animated = (Object.keys(ks) as (keyof Transform)[]).filter((key) => ks[key].a === 1);
      expect(animated).toEqual(animatedProperties);
    });
  });

  describe('motion', () => {
    it.each<[number, number]>([
      [0, 50],
      [69.5, 116],
      [139, 182],
      [219, 116],
      [299, 50],
      [300, 50],
    ])('at frame %p the lettering is scaled to %p %%', (frame, percent) => {
      const scale = layerNamed('card lettering').ks.s;
      // Pins the key times first: the sampled frames in the table, such as the midpoints 69.5 and
      // 219, only make sense with these keys.
      expect(keysOf(scale).map((key) => key.t)).toEqual([0, 139, 299]);
      const [x, y] = valueAt(scale, frame);
      expect(x).toBeCloseTo(percent, 6);
      expect(y).toBeCloseTo(percent, 6);
    });

    describe('the boat bobs', () => {
      // Looked up during collection and shared by the tests of this group, which only read it.
      const position = layerNamed('Boat.ai').ks.p;

      it('turning at the listed frames', () => {
        expect(keysOf(position).map((key) => key.t)).toEqual(TURNS);
      });

      it.each(TURNS.map((frame, n) => [frame, n % 2 === 0 ? 'upper' : 'lower'] as const))(
        'at frame %p it is at the %s point',
        (frame, point) => {
          const [x, y] = valueAt(position, frame);
          expect(x).toBeCloseTo(566.521, 6);
          expect(y).toBeCloseTo(point === 'upper' ? UPPER[1]! : LOWER[1]!, 6);
        },
      );

      it('ends the loop at the lower point and starts the next at the upper point', () => {
        // Frame 299.9 lies past the last key at 299, so the value is held, not interpolated, and
        // can be compared exactly. Going from here back to frame 0 makes the boat jump 28 pixels
        // up when the loop restarts.
        expect(valueAt(position, 299.9).slice(0, 2)).toEqual(LOWER);
        expect(valueAt(position, card.op).slice(0, 2)).toEqual(LOWER);
        expect(valueAt(position, card.ip).slice(0, 2)).toEqual(UPPER);
      });

      it('keeps x fixed between the turns', () => {
        // Steps of 7.5 frames sample inside the segments as well as on some turns, so sideways
        // drift between two correct turning points would show.
        for (let frame = 0; frame <= 300; frame += 7.5) {
          expect(valueAt(position, frame)[0]).toBeCloseTo(566.521, 6);
        }
      });
    });

    it.each<[number, [number, number]]>([
      [0, [545.972, 941.888]],
      [70, [589.972, 909.888]],
      [140, [633.972, 877.888]],
      [299, [545.972, 941.888]],
    ])('at frame %p the clouds are at %p', (frame, [x, y]) => {
      // Checked by hand at frame 70: halfway from 0 to 140, x is 545.972 + 88 * 0.5 = 589.972 and
      // y is 941.888 - 64 * 0.5 = 909.888.
      const position = layerNamed('Clouds.ai').ks.p;
      expect(keysOf(position).map((key) => key.t)).toEqual([0, 140, 299]);
      const [atX, atY] = valueAt(position, frame);
      expect(atX).toBeCloseTo(x, 6);
      expect(atY).toBeCloseTo(y, 6);
    });
  });

  describe('key frames', () => {
    // Built during collection because it.each needs its rows then. The filter comes before keysOf,
    // which throws on a fixed property.
    const animatedProperties = cardLayers.flatMap((layer) =>
      (Object.entries(layer.ks) as [keyof Transform, Property][])
        .filter(([, property]) => property.a === 1)
        .map(([key, property]) => [`${layer.nm} ${key}`, key, keysOf(property)] as const),
    );

    it('exist for the lettering, the boat and the clouds', () => {
      expect(animatedProperties.map(([label]) => label)).toEqual([
        'card lettering s',
        'Boat.ai p',
        'Clouds.ai p',
      ]);
    });

    it.each(animatedProperties)(
      '%s: each segment ends where the next one starts',
      (_label, _key, keys) => {
        // Older players read a segment's end from "e", newer ones from the next key's "s".
        keys.slice(0, -1).forEach((key, n) => {
          expect(key.e).toBeDefined();
          // A key may leave out s, as valueAt also allows; there is then nothing that could
          // disagree with the e before it.
          const nextStart = keys[n + 1]!.s;
          if (nextStart) expect(nextStart).toEqual(key.e);
        });
      },
    );

    // Handles at (0.167, 0.167) and (0.833, 0.833) lie on the diagonal, so the easing curve is a
    // straight line. This is why valueAt may ignore i and o.
    it.each(animatedProperties)(
      '%s: linear, out-tangents 0.167 and in-tangents 0.833',
      (_label, key, keys) => {
        const dimensions = keys[0]!.s!.length;
        keys.slice(0, -1).forEach((keyframe) => {
          const { i, o } = keyframe;
          if (key === 'p') {
            // Position keys ease along their path with one pair; zero spatial tangents keep the path straight.
            expect({ i, o }).toEqual({ i: { x: 0.833, y: 0.833 }, o: { x: 0.167, y: 0.167 } });
            expect(keyframe.to).toEqual([0, 0, 0]);
            expect(keyframe.ti).toEqual([0, 0, 0]);
          } else {
            // Scale eases each dimension separately, so its handles are lists as long as the
            // value: for two dimensions, [0.833, 0.833].
            const each = (value: number) => Array(dimensions).fill(value);
            expect({ i, o }).toEqual({
              i: { x: each(0.833), y: each(0.833) },
              o: { x: each(0.167), y: each(0.167) },
            });
          }
        });
      },
    );
  });
});
