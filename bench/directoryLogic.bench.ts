// Directory logic against plain baselines, same run, same records.
// Run: npx tsx bench/directoryLogic.bench.ts

import { performance } from 'node:perf_hooks';

import { filterOffers } from '@/directory/filterOffers';
import type { FilterEntry } from '@/directory/filters';
import { haversineDistance, nearestPlaces } from '@/directory/nearestPlaces';
import type { Coordinate, Place } from '@/directory/place';
import {
  FILTERS_OFFERS,
  FILTERS_WHAT,
  FILTERS_WHEN,
  FILTERS_WHERE,
  INITIAL_MAP_REGION,
} from '@/core/config';

import { makeDirectory } from './makeDirectory';
import { median } from './stats';
import { printWhenRun, type BenchRow } from './table';

const SIZES = [1_000, 10_000, 100_000];
const SAMPLES = 15;
/**
 * Short calls are repeated to fill this time, which keeps the clock's resolution small beside what
 * is measured.
 */
const MIN_SAMPLE_MS = 20;

/** Ranks the whole directory with a stable sort, positionless places last, and keeps five. */
export function fullSortNearest(origin: Coordinate, places: readonly Place[]): Place[] {
  const entries = places.map((place, placeIndex) => {
    // The cast lets the check below handle a record whose coordinate is missing or incomplete,
    // which the Place type does not admit.
    const c = place.coordinate as Partial<Coordinate> | null | undefined;
    const distance =
      c && typeof c.latitude === 'number' && typeof c.longitude === 'number'
        ? haversineDistance(origin.latitude, origin.longitude, c.latitude, c.longitude)
        : NaN;
    return { placeIndex, distance };
  });
  // NaN compares false with everything, so missing distances are settled before the numeric
  // comparison; otherwise they would look equal to every place and the order would be
  // inconsistent. One missing side gives 1 or -1 and sorts last; two missing give 0 and keep
  // directory order.
  entries.sort((x, y) => {
    const xMissing = Number.isNaN(x.distance);
    const yMissing = Number.isNaN(y.distance);
    if (xMissing || yMissing) return Number(xMissing) - Number(yMissing);
    // Equal distances return 0, so the stable sort leaves them in directory order.
    return x.distance < y.distance ? -1 : x.distance > y.distance ? 1 : 0;
  });
  return entries.slice(0, 5).map((entry) => places[entry.placeIndex]!);
}

/**
 * The same filtering as filterOffers, written as the plainest loop: each text
 * upper-cased and looked up as it comes, the first "&amp;" of each category
 * and location decoded in place. Its result is checked equal to filterOffers'.
 */
export function plainFilterLoop(
  places: readonly Place[],
  what: readonly FilterEntry[],
  where: readonly FilterEntry[],
  when: readonly FilterEntry[],
  offers: readonly FilterEntry[],
): Place[] | undefined {
  // Catalogue names go in as they are while record texts are upper-cased for the lookup, so only
  // upper-case names can match. An empty set means the filter is off.
  const enabled = (catalogue: readonly FilterEntry[]) =>
    new Set(catalogue.filter((entry) => entry.enabled).map((entry) => entry.name));
  const whatNames = enabled(what);
  const whereNames = enabled(where);
  const whenNames = enabled(when);
  const offerNames = enabled(offers);
  const anyOf = (names: Set<string>, texts: readonly string[]) => {
    for (const text of texts) if (names.has(text.toUpperCase())) return true;
    return false;
  };
  // Writes back into the place's own array. For "Bars &amp; Pubs" the index is 5, so the text
  // before it, "&" and the text from 10 on give "Bars & Pubs".
  const decode = (texts: string[]) => {
    for (let i = 0; i < texts.length; i++) {
      const text = texts[i]!;
      const at = text.indexOf('&amp;');
      if (at !== -1) texts[i] = text.slice(0, at) + '&' + text.slice(at + 5);
    }
  };
  const kept: Place[] = [];
  for (const place of places) {
    // Decoding comes before the lookups, which compare whole texts, and it happens even for places
    // that are then dropped.
    decode(place.categories);
    decode(place.locations);
    // Within one filter any match is enough, but a place must pass every filter that is on.
    if (whatNames.size > 0 && !anyOf(whatNames, place.categories)) continue;
    if (whereNames.size > 0 && !anyOf(whereNames, place.locations)) continue;
    // "Anytime" passes whichever days are chosen, and is matched in exactly this spelling.
    if (whenNames.size > 0 && !anyOf(whenNames, place.days) && !place.days.includes('Anytime'))
      continue;
    // A place without offer types fails as soon as an offer is chosen.
    if (offerNames.size > 0 && !anyOf(offerNames, place.offer_type ?? [])) continue;
    kept.push(place);
  }
  return kept.length > 0 ? kept : undefined;
}

/**
 * Returns copies, so the shared catalogues from the config keep their own enabled flags. With no
 * names given, every entry is off.
 */
function on(catalogue: readonly FilterEntry[], ...names: string[]): FilterEntry[] {
  return catalogue.map((entry) => ({ ...entry, enabled: names.includes(entry.name) }));
}

const WHAT = on(FILTERS_WHAT, 'RESTAURANTS', 'SHOPS');
const WHERE = on(FILTERS_WHERE);
const WHEN = on(FILTERS_WHEN, 'MONDAY', 'SATURDAY');
const OFFERS = on(FILTERS_OFFERS, '10% OFF');

// Results flow here so that no call can be optimised away.
let sink = 0;

/** Calls per sample so that one sample lasts at least MIN_SAMPLE_MS. */
function callsPerSample(run: () => number): number {
  // Doubles until a batch is long enough: a call of 3 ms takes 3, 6, 12, then 24 ms, so 8 is
  // returned. These runs also warm up the code before sampling.
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) sink += run();
    if (performance.now() - start >= MIN_SAMPLE_MS) return calls;
    calls *= 2;
  }
}

/** Median time of one call of each, sampled alternately so drift hits both alike. */
function compare(baseline: () => number, subject: () => number): [number, number] {
  // Each side gets its own count, since their speeds may differ widely; dividing by it below
  // brings both back to the time of one call.
  const baselineCalls = callsPerSample(baseline);
  const subjectCalls = callsPerSample(subject);
  const baselineTimes: number[] = [];
  const subjectTimes: number[] = [];
  for (let s = 0; s < SAMPLES; s++) {
    let start = performance.now();
    for (let i = 0; i < baselineCalls; i++) sink += baseline();
    baselineTimes.push((performance.now() - start) / baselineCalls);
    start = performance.now();
    for (let i = 0; i < subjectCalls; i++) sink += subject();
    subjectTimes.push((performance.now() - start) / subjectCalls);
  }
  return [median(baselineTimes), median(subjectTimes)];
}

function row(
  name: string,
  baseline: string,
  size: number,
  [baselineMs, subjectMs]: [number, number],
): BenchRow {
  // Above 1 the subject is faster: 6 ms against 2 ms gives 3.
  return { name, baseline, size, baselineMs, subjectMs, ratio: baselineMs / subjectMs };
}

/**
 * For each size, both implementations must agree on the result before either is timed, so a row
 * never compares different work.
 */
export async function runDirectoryLogicBench(
  sizes: readonly number[] = SIZES,
): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const origin = INITIAL_MAP_REGION;
  for (const size of sizes) {
    // The fixed seed gives the same places on every run.
    const places = makeDirectory(size, 7);

    const fast = nearestPlaces(origin, places);
    const full = fullSortNearest(origin, places);
    // Compares object identity position by position, so copied places or ties broken in another
    // order also stop the run.
    if (fast.length !== full.length || fast.some((place, i) => place !== full[i])) {
      throw new Error(`nearestPlaces disagrees with the full sort at ${size} places`);
    }
    rows.push(
      row(
        'nearestPlaces',
        'full stable sort',
        size,
        compare(
          () => fullSortNearest(origin, places).length,
          () => nearestPlaces(origin, places).length,
        ),
      ),
    );

    // The first call decodes "&amp;" in place; the timed calls see decoded records,
    // as every APPLY FILTERS after the first one does.
    const filtered = filterOffers(places, WHAT, WHERE, WHEN, OFFERS) ?? [];
    // Both functions return the places they keep, or undefined for none, which becomes an empty
    // list here so that two empty results count as equal.
    const plain = plainFilterLoop(places, WHAT, WHERE, WHEN, OFFERS) ?? [];
    if (filtered.length !== plain.length || filtered.some((place, i) => place !== plain[i])) {
      throw new Error(`filterOffers disagrees with the plain loop at ${size} places`);
    }
    rows.push(
      row(
        'filterOffers (what 2, when 2, offer 1)',
        'plain loop, same filtering',
        size,
        compare(
          () => plainFilterLoop(places, WHAT, WHERE, WHEN, OFFERS)?.length ?? 0,
          () => filterOffers(places, WHAT, WHERE, WHEN, OFFERS)?.length ?? 0,
        ),
      ),
    );
  }
  return rows;
}

// Printing a remainder of the sum puts the timed results to visible use. The callback reads it
// when called, not when the module loads.
printWhenRun('directoryLogic.bench.ts', runDirectoryLogicBench, () => [
  `(median of ${SAMPLES} samples per cell; checksum ${sink % 1000})`,
]);
