// Builds assets/member_card_still.png, the member card as the animation's first frame shows it,
// drawn from the same art. The web shows it until the card's player is ready, and keeps it when
// the player cannot start.
// Run: npx tsx scripts/makeCardStill.ts
import fs from 'node:fs';
import path from 'node:path';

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
import { CANVAS, CARD_SCALE, CLOUDS_START, UPPER_BOAT } from './makeCardAnimation';

const OUTPUT = path.join(__dirname, '..', 'assets', 'member_card_still.png');
/** Twice the card's width on a phone-sized page. */
const WIDTH = 480;
/** The lettering starts its loop at half size on the canvas. */
const LETTERING_START_SCALE = 50;

/** A canvas point in card-grid units. */
function onGrid([x, y]: readonly number[]): [number, number] {
  if (x === undefined || y === undefined) throw new Error('A canvas point needs an x and a y');
  const scale = CARD_SCALE / 100;
  return [
    (x - CANVAS.width / 2) / scale + CARD.width / 2,
    (y - CANVAS.height / 2) / scale + CARD.height / 2,
  ];
}

function placed(art: Art, x: number, y: number, scale = 1, opacity = 1): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})" opacity="${opacity}">${art.svg}</g>`;
}

function cardPiece(art: Art, opacity = 1): string {
  return placed(art, 0, art.top ?? 0, 1, opacity);
}

export function cardStillSvg(): string {
  const lettering = cardLettering();
  const letteringScale = LETTERING_START_SCALE / CARD_SCALE;
  const [letteringX, letteringY] = onGrid([CANVAS.width / 2, 370]);
  const [boatX, boatY] = onGrid(UPPER_BOAT);
  const cloudArt = clouds();
  const [cloudX, cloudY] = onGrid(CLOUDS_START);
  // Bottom layer first, as the animation stacks them.
  const layers = [
    cardPiece(cardBack()),
    placed(cloudArt, cloudX - cloudArt.width / 2, cloudY - cloudArt.height / 2),
    cardPiece(backBuildings()),
    cardPiece(frontBuildings()),
    placed(boat(), boatX - BOAT.width / 2, boatY - BOAT.waterline),
    placed(
      lettering,
      letteringX - (LETTERING.width / 2) * letteringScale,
      letteringY - (LETTERING.height / 2) * letteringScale,
      letteringScale,
    ),
    cardPiece(textureOverlay(), 0.16),
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD.width}" height="${CARD.height}" viewBox="0 0 ${CARD.width} ${CARD.height}">${layers.join('')}</svg>`;
}

export function makeCardStill(): void {
  const png = encodePng(renderSvg(cardStillSvg(), WIDTH), { quantize: true });
  fs.writeFileSync(OUTPUT, png);
  console.log(`${path.relative(process.cwd(), OUTPUT)}: ${png.length} bytes`);
}

if (require.main === module) makeCardStill();
