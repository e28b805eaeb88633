// Where the native splash draws the pin, so that the hand-over to the loading
// screen does not jump. Read by app.config.ts (the splash plugin's sizes) and
// by the art script (the pictures), under Node.
import { PIN_BOX, THEME_PIN, pinShape } from './pinShape';

/** The loading screen's logo: 200 × 280 points, centred in the upper 7/10 of the screen. */
export const LOGO = { width: 200, height: 280, centreFraction: 0.35 };

/**
 * iOS centres the splash picture in the whole screen at a fixed size in
 * points, so the pin can sit at 35 % of one screen height only. 866 points
 * lies among the common phones (812 to 932 points tall): there the pin lands
 * within 10 points of the loading screen's; on a 667-point iPhone SE it is
 * 30 points higher.
 */
export const REFERENCE_SCREEN_HEIGHT = 866;

/** How far above the screen's centre the logo's centre sits on the reference screen. */
export const LOGO_RISE = (0.5 - LOGO.centreFraction) * REFERENCE_SCREEN_HEIGHT;

/**
 * The iOS splash picture: a square canvas of this many points (the plugin
 * squares whatever it is given), tall enough to hold the pin at its rise.
 */
export const IOS_SPLASH_POINTS = 560;

/**
 * Android 12's splash (and the compat library before it) shows the icon in a
 * 288 dp square, cut to a circle 192 dp across, always at the screen's centre:
 * the pin cannot be 280 dp tall there, nor raised. The picture is this many dp
 * square, the circle's width.
 */
export const ANDROID_SPLASH_DP = 192;
/** The pin's scale on Android: its smallest enclosing circle keeps inside the cut. */
const ANDROID_PIN_SCALE = 1.35;
/** Centre of the pin's smallest enclosing circle, in the pin's own 100 × 140 box. */
const PIN_ROUND_CENTRE = { x: 50, y: 69.5 };

function canvas(size: number, x: number, y: number, scale: number): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    `<g transform="translate(${x} ${y}) scale(${scale})">${pinShape(THEME_PIN)}</g>`,
    '</svg>',
  ].join('');
}

/** The iOS picture: the pin at the logo's size, its centre LOGO_RISE above the canvas centre. */
export function iosSplashSvg(): string {
  const scale = LOGO.height / PIN_BOX.height;
  const x = (IOS_SPLASH_POINTS - LOGO.width) / 2;
  const y = IOS_SPLASH_POINTS / 2 - LOGO_RISE - LOGO.height / 2;
  return canvas(IOS_SPLASH_POINTS, x, y, scale);
}

/** The Android picture: the pin as large as the circle allows, at the centre. */
export function androidSplashSvg(): string {
  const half = ANDROID_SPLASH_DP / 2;
  const x = half - PIN_ROUND_CENTRE.x * ANDROID_PIN_SCALE;
  const y = half - PIN_ROUND_CENTRE.y * ANDROID_PIN_SCALE;
  return canvas(ANDROID_SPLASH_DP, x, y, ANDROID_PIN_SCALE);
}
