// Regenerates every generated asset: fonts and licence, pins and icons, the member card animation.
// Run: npx tsx scripts/make-art.ts
import { copyFonts } from './copy-fonts';
import { makeCardAnimation } from './make-card-animation';
import { makeCardStill } from './make-card-still';
import { makePins } from './make-pins';
import { subsetIconFonts } from './subset-icon-fonts';

async function makeArt(): Promise<void> {
  // The fonts come first: the card lettering is drawn with them.
  copyFonts();
  makePins();
  await makeCardAnimation();
  makeCardStill();
  await subsetIconFonts();
}

void makeArt();
