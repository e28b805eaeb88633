/*
 * Turns PNG bytes back into straight RGBA pixels. A walk over the chunks gathers header, palette,
 * alphas and compressed data, which is then inflated and unfiltered row by row from the top, since
 * each prediction reads bytes already restored. RGBA images return there; palette images still
 * have their indices looked up.
 */
import { inflateSync } from 'node:zlib';

import type { RgbaImage } from './encodePng';

const RGBA = 6;
const PALETTE = 3;

/**
 * Reads an 8-bit, non-interlaced PNG in RGBA or with a palette: what the art
 * scripts and the splash plugin write. Anything else is refused rather than
 * misread.
 */
export function decodePng(file: Buffer): RgbaImage {
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette: Buffer = Buffer.alloc(0);
  let alphas: Buffer = Buffer.alloc(0);
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const depth = body[8];
      colourType = body[9] ?? 0;
      if (depth !== 8 || (colourType !== RGBA && colourType !== PALETTE) || body[12] !== 0) {
        throw new Error(`Only 8-bit non-interlaced RGBA or palette PNGs are read`);
      }
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') alphas = body;
    else if (type === 'IDAT') data.push(body);
    // The length counts the body alone; the other 12 bytes are the length, type and CRC fields.
    offset += 12 + length;
  }
  const bytesPerPixel = colourType === RGBA ? 4 : 1;
  const stride = width * bytesPerPixel;
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating.
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row is a filter byte followed by stride bytes.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= bytesPerPixel ? pixels[y * stride + x - bytesPerPixel]! : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x]! : 0;
      const upLeft =
        x >= bytesPerPixel && y > 0 ? pixels[(y - 1) * stride + x - bytesPerPixel]! : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        // Ties prefer left, then up, matching paeth in the encoder; another order would restore
        // different bytes.
        predicted = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // The sum wraps at a byte: 250 stored with 10 predicted makes 260, kept as 4.
      pixels[y * stride + x] = (line[x]! + predicted) & 0xff;
    }
  }
  if (colourType === RGBA) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  pixels.forEach((index, i) => {
    rgba.set(palette.subarray(index * 3, index * 3 + 3), i * 4);
    // The tRNS chunk may be shorter than the palette; entries past its end are opaque.
    rgba[i * 4 + 3] = index < alphas.length ? alphas[index]! : 255;
  });
  return { width, height, rgba };
}
