import { THEME, THEME_DARK, WHITE } from './palette';

/** The pin is drawn in a 100 × 140 box with its tip at the bottom centre. */
export const PIN_BOX = { width: 100, height: 140 };

export type PinColours = {
  body: string;
  outline: string;
  disc: string;
  flame: string;
  core: string;
};

export const THEME_PIN: PinColours = {
  body: THEME,
  outline: THEME_DARK,
  disc: WHITE,
  flame: THEME,
  core: WHITE,
};

const HEAD = { x: 50, y: 48, r: 44 };
const TIP = { x: 50, y: 135 };

function pinOutline(): string {
  // The sides run from the tip along the two tangents of the round head.
  const dy = TIP.y - HEAD.y;
  const angle = Math.acos(HEAD.r / dy);
  const dx = HEAD.r * Math.sin(angle);
  const ty = HEAD.y + HEAD.r * Math.cos(angle);
  const f = (n: number) => n.toFixed(2);
  return [
    `M${f(TIP.x)} ${f(TIP.y)}`,
    `L${f(HEAD.x + dx)} ${f(ty)}`,
    `A${HEAD.r} ${HEAD.r} 0 1 0 ${f(HEAD.x - dx)} ${f(ty)}`,
    'Z',
  ].join(' ');
}

/** The TALLOWICK mark: a lit candle, flame over a short candle standing on its dish. */
export function flameMark(flame: string, core: string): string {
  return [
    `<path fill="${flame}" d="M52.5 18.5 C51 26.5 61 31 61 40.5 C61 46.8 56.2 50.5 50 50.5 C43.8 50.5 39 46.8 39 40.5 C39 32 47.5 28.5 52.5 18.5 Z"/>`,
    `<path fill="${core}" d="M51 35 C50.5 39.5 55 41 55 44.3 C55 46.9 52.8 48.3 50 48.3 C47.2 48.3 45 46.9 45 44.3 C45 40.3 49 39 51 35 Z"/>`,
    `<rect fill="${flame}" x="44" y="53.5" width="12" height="16" rx="1.5"/>`,
    `<rect fill="${flame}" x="37" y="69" width="26" height="4.5" rx="2.25"/>`,
  ].join('');
}

/** The whole pin as SVG elements in the 100 × 140 box. */
export function pinShape(colours: PinColours = THEME_PIN): string {
  return [
    `<path d="${pinOutline()}" fill="${colours.body}" stroke="${colours.outline}" stroke-width="3" stroke-linejoin="round"/>`,
    `<circle cx="${HEAD.x}" cy="${HEAD.y}" r="30" fill="${colours.disc}"/>`,
    flameMark(colours.flame, colours.core),
  ].join('');
}

/** A standalone SVG document of the pin at the given size in points. */
export function pinSvg(width: number, height: number, colours: PinColours = THEME_PIN): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${PIN_BOX.width} ${PIN_BOX.height}">${pinShape(colours)}</svg>`;
}
