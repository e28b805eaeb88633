import { deflateSync } from 'node:zlib';

/** Straight (not premultiplied) RGBA pixels, four bytes a pixel, rows top to bottom. */
export type RgbaImage = { width: number; height: number; rgba: Uint8Array };

export type EncodeOptions = {
  /**
   * Fold rare colours into the nearest of the 256 most frequent ones so the image can be stored
   * as a palette PNG. Fine for flat art, where the rare colours are anti-aliased edge blends.
   */
  quantize?: boolean;
};

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function ihdr(width: number, height: number, bitDepth: number, colourType: number): Buffer {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = bitDepth;
  data[9] = colourType;
  // compression, filter and interlace methods: all the PNG defaults
  return chunk('IHDR', data);
}

function compress(raw: Uint8Array): Buffer {
  return deflateSync(raw, { level: 9, memLevel: 9 });
}

function colourKey(rgba: Uint8Array, i: number): number {
  // Fully transparent pixels are all the same colour, whatever their RGB.
  if (rgba[i + 3] === 0) return 0;
  return ((rgba[i]! << 24) | (rgba[i + 1]! << 16) | (rgba[i + 2]! << 8) | rgba[i + 3]!) >>> 0;
}

function channels(key: number): [number, number, number, number] {
  return [key >>> 24, (key >>> 16) & 0xff, (key >>> 8) & 0xff, key & 0xff];
}

function countColours(image: RgbaImage): Map<number, number> {
  const counts = new Map<number, number>();
  for (let i = 0; i < image.rgba.length; i += 4) {
    const key = colourKey(image.rgba, i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** Picks at most 256 palette colours and maps every colour of the image onto one of them. */
function buildPalette(counts: Map<number, number>): {
  palette: number[];
  index: Map<number, number>;
} {
  const byFrequency = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  const chosen = byFrequency.slice(0, 256).map(([key]) => key);
  // Translucent entries first keeps the tRNS chunk short; the key order makes it deterministic.
  chosen.sort((a, b) => (a & 0xff) - (b & 0xff) || a - b);
  const index = new Map<number, number>();
  chosen.forEach((key, i) => index.set(key, i));
  for (const [key] of byFrequency.slice(256)) {
    const [r, g, b, a] = channels(key);
    let best = 0;
    let bestDistance = Infinity;
    chosen.forEach((candidate, i) => {
      const [cr, cg, cb, ca] = channels(candidate);
      const distance = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2 + 2 * (a - ca) ** 2;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = i;
      }
    });
    index.set(key, best);
  }
  return { palette: chosen, index };
}

function encodeIndexed(image: RgbaImage, counts: Map<number, number>): Buffer {
  const { width, height, rgba } = image;
  const { palette, index } = buildPalette(counts);
  const bitDepth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const perByte = 8 / bitDepth;
  const rowBytes = Math.ceil(width / perByte);
  const raw = new Uint8Array((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const rowStart = y * (rowBytes + 1);
    raw[rowStart] = 0; // palette images compress best unfiltered
    for (let x = 0; x < width; x++) {
      const value = index.get(colourKey(rgba, (y * width + x) * 4))!;
      const byte = rowStart + 1 + Math.floor(x / perByte);
      const shift = 8 - bitDepth * ((x % perByte) + 1);
      raw[byte] = raw[byte]! | (value << shift);
    }
  }
  const plte = Buffer.alloc(palette.length * 3);
  const alphas: number[] = [];
  palette.forEach((key, i) => {
    const [r, g, b, a] = channels(key);
    plte[i * 3] = r;
    plte[i * 3 + 1] = g;
    plte[i * 3 + 2] = b;
    alphas.push(a);
  });
  while (alphas.length > 0 && alphas[alphas.length - 1] === 255) alphas.pop();
  return Buffer.concat([
    SIGNATURE,
    ihdr(width, height, bitDepth, 3),
    chunk('PLTE', plte),
    ...(alphas.length > 0 ? [chunk('tRNS', Uint8Array.from(alphas))] : []),
    chunk('IDAT', compress(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function encodeTruecolour(image: RgbaImage): Buffer {
  const { width, height, rgba } = image;
  const opaque = rgba.every((value, i) => i % 4 !== 3 || value === 255);
  const bpp = opaque ? 3 : 4;
  const rowBytes = width * bpp;
  const rows: Uint8Array[] = [];
  let previous = new Uint8Array(rowBytes);
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(rowBytes);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < bpp; c++) row[x * bpp + c] = rgba[(y * width + x) * 4 + c]!;
    }
    // Try every filter and keep the one with the smallest sum of absolute values.
    let best: Uint8Array | undefined;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      const out = new Uint8Array(rowBytes + 1);
      out[0] = filter;
      let score = 0;
      for (let i = 0; i < rowBytes; i++) {
        const left = i >= bpp ? row[i - bpp]! : 0;
        const up = previous[i]!;
        const upLeft = i >= bpp ? previous[i - bpp]! : 0;
        const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]!;
        const value = (row[i]! - predicted) & 0xff;
        out[i + 1] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        best = out;
      }
    }
    rows.push(best!);
    previous = row;
  }
  return Buffer.concat([
    SIGNATURE,
    ihdr(width, height, 8, opaque ? 2 : 6),
    chunk('IDAT', compress(Buffer.concat(rows))),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Encodes as a palette PNG when the image allows it, otherwise as 8-bit RGB(A). */
export function encodePng(image: RgbaImage, options: EncodeOptions = {}): Buffer {
  const counts = countColours(image);
  if (counts.size <= 256 || options.quantize) return encodeIndexed(image, counts);
  return encodeTruecolour(image);
}
