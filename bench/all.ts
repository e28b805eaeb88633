// Every benchmark in one run, printed as one table of ratios, each against a
// baseline measured in the same run. Browser rows need a web build (E2E_DIST,
// else dist/): run `npm run build:web` first, as `npm run bench` does.
// Run: npm run bench

import { runBundleSizeBench } from './bundleSize.bench';
import { runDecodeBench } from './decode.bench';
import { runDirectoryLogicBench } from './directoryLogic.bench';
import { runFirstVisitBench } from './firstVisit.bench';
import { formatBenchRows, type BenchRow } from './table';
import { runListBench } from './list.bench';
import { runMapBench } from './map.bench';
import { runMapFramesBench } from './mapFrames.bench';
import { runPlaceSlugsBench } from './placeSlugs.bench';
import { runRedeemBench } from './redeem.bench';
import { runServerBench } from './server.bench';
import { runSlowNetworkBench } from './slowNetwork.bench';
import { runStartupBench } from './startup.bench';
import { runWishlistBench } from './wishlist.bench';

const BENCHES: [string, () => Promise<BenchRow[]>][] = [
  ['decoding', () => runDecodeBench()],
  ['filtering and ranking', () => runDirectoryLogicBench()],
  ['place links', () => runPlaceSlugsBench()],
  ['start-up', () => runStartupBench()],
  ['first visit', () => runFirstVisitBench()],
  ['slow network', () => runSlowNetworkBench()],
  ['list', () => runListBench()],
  ['map', () => runMapBench()],
  ['map frames', () => runMapFramesBench()],
  ['wish list', () => runWishlistBench()],
  ['Redeem', () => runRedeemBench()],
  ['web build size', () => runBundleSizeBench()],
  ['reference server', () => runServerBench()],
];

async function main() {
  const rows: BenchRow[] = [];
  for (const [name, run] of BENCHES) {
    console.error(`running ${name}...`);
    rows.push(...(await run()));
  }
  console.log(formatBenchRows(rows));
  console.log(
    '\nbaseline/subject above 1: the subject is faster (or smaller) than its baseline; below 1: slower.',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
