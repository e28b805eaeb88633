import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import type { RgbaImage } from './encodePng';

export const ART_FONT_FILE = path.join(
  __dirname,
  '..',
  '..',
  'assets',
  'fonts',
  'UnicaOne-Regular.ttf',
);
export const ART_FONT_FAMILY = 'Unica One';

/** Renders an SVG document at the given pixel width (height follows its aspect ratio). */
export function renderSvg(svg: string, width: number): RgbaImage {
  const rendered = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // Only our bundled font, so the art is the same on every machine.
    font: {
      fontFiles: [ART_FONT_FILE],
      loadSystemFonts: false,
      defaultFontFamily: ART_FONT_FAMILY,
    },
    shapeRendering: 2,
    textRendering: 1,
  }).render();
  const rgba = new Uint8Array(rendered.pixels);
  // resvg hands back premultiplied alpha; PNG wants it straight.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3]!;
    if (a === 0 || a === 255) continue;
    for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c]! * 255) / a));
  }
  return { width: rendered.width, height: rendered.height, rgba };
}
