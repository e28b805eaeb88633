// Draws the map pins, the loading-screen logo and the app icons.
// Run: npx tsx scripts/makePins.ts
import fs from 'node:fs';
import path from 'node:path';

import { encodePng } from './art/encodePng';
import { THEME, WHITE } from './art/palette';
import { PIN_BOX, THEME_PIN, pinShape, pinSvg, type PinColours } from './art/pinShape';
import { renderSvg } from './art/renderSvg';
import {
  ANDROID_SPLASH_DP,
  IOS_SPLASH_POINTS,
  androidSplashSvg,
  iosSplashSvg,
} from './art/splashCanvas';

const ASSETS = path.join(__dirname, '..', 'assets');

// On the theme-coloured icons the pin is white, so the mark inside swaps colours.
const WHITE_PIN: PinColours = {
  body: WHITE,
  outline: WHITE,
  disc: THEME,
  flame: WHITE,
  core: THEME,
};

function write(name: string, png: Buffer): void {
  fs.writeFileSync(path.join(ASSETS, name), png);
  console.log(`${name.padEnd(28)} ${png.length} bytes`);
}

/** Writes name.png at 1x and name@2x.png, name@3x.png for denser screens. */
function writeScaled(name: string, width: number, height: number): void {
  for (const scale of [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    write(`${name}${suffix}.png`, encodePng(renderSvg(pinSvg(width, height), width * scale)));
  }
}

/** A square canvas with the pin centred, `pinHeight` tall, on an optional background. */
function squareSvg(
  size: number,
  pinHeight: number,
  colours: PinColours,
  background?: string,
): string {
  const scale = pinHeight / PIN_BOX.height;
  const x = (size - PIN_BOX.width * scale) / 2;
  const y = (size - PIN_BOX.height * scale) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '',
    `<g transform="translate(${x} ${y}) scale(${scale})">${pinShape(colours)}</g>`,
    '</svg>',
  ].join('');
}

function writeSquare(
  name: string,
  size: number,
  pinHeight: number,
  colours: PinColours,
  background?: string,
): void {
  write(name, encodePng(renderSvg(squareSvg(size, pinHeight, colours, background), size)));
}

export function makePins(): void {
  fs.mkdirSync(ASSETS, { recursive: true });
  // Map markers; the tip of the pin is at the middle of the bottom edge.
  writeScaled('tw_pin', 30, 42);
  writeScaled('tw_pin_large', 44, 62);
  // The loading-screen logo, shown at 200 × 280 points.
  writeScaled('tw_pin_extra_large', 200, 280);

  // App icon: opaque, the white pin on the theme colour.
  writeSquare('icon.png', 1024, 640, WHITE_PIN, THEME);
  // Android adaptive foreground: launchers mask it to a circle of about 61 % of the canvas, so
  // the pin keeps well inside that. Its background colour is set in the app config.
  writeSquare('adaptive-icon.png', 1024, 500, WHITE_PIN);
  // The native splash, drawn where the loading screen's logo will be (see splashCanvas), at
  // the densest screens' 3 and 4 pixels a point.
  write('splash-icon.png', encodePng(renderSvg(iosSplashSvg(), IOS_SPLASH_POINTS * 3)));
  write('splash-icon-android.png', encodePng(renderSvg(androidSplashSvg(), ANDROID_SPLASH_DP * 4)));
  // Favicon: the theme pin on a transparent canvas.
  writeSquare('favicon.png', 48, 46, THEME_PIN);
}

if (require.main === module) makePins();
