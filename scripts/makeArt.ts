// Regenerates every generated asset: fonts and licence, pins and icons, the member card animation.
// Run: npx tsx scripts/makeArt.ts
import { copyFonts } from './copyFonts';
import { makeCardAnimation } from './makeCardAnimation';
import { makeCardStill } from './makeCardStill';
import { makePins } from './makePins';
import { subsetIconFonts } from './subsetIconFonts';

async function makeArt(): Promise<void> {
  // The fonts come first: the card lettering is drawn with them.
  copyFonts();
  makePins();
  await makeCardAnimation();
  makeCardStill();
  await subsetIconFonts();
}

void makeArt();
