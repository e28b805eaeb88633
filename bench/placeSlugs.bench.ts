// Place links for records that all share one title and coordinate (each needs
// a suffix) against the same number of distinct records, same run.
// Run: npx tsx bench/placeSlugs.bench.ts

import { performance } from 'node:perf_hooks';

import type { Place } from '@/directory/place';
import { placeSlugs } from '@/directory/placeSlugs';

import { makeDirectory } from './makeDirectory';
import { median } from './stats';
import { printWhenRun, type BenchRow } from './table';

const SIZES = [5_000, 20_000];
const SAMPLES = 9;

/** Every record at one name and spot: "-2", "-3"… up to the last. */
function twins(places: readonly Place[]): Place[] {
  const first = places[0]!;
  return places.map((place) => ({ ...place, title: first.title, coordinate: first.coordinate }));
}

export async function runPlaceSlugsBench(sizes: readonly number[] = SIZES): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const size of sizes) {
    const distinct = makeDirectory(size, 13);
    const alike = twins(distinct);
    const distinctTimes: number[] = [];
    const alikeTimes: number[] = [];
    // Alternated, so drift hits both alike.
    for (let sample = 0; sample < SAMPLES; sample++) {
      let start = performance.now();
      const plain = placeSlugs(distinct);
      distinctTimes.push(performance.now() - start);
      start = performance.now();
      const suffixed = placeSlugs(alike);
      alikeTimes.push(performance.now() - start);
      const last = alike[size - 1]!;
      if (!plain.slugOf(distinct[size - 1]!) || !suffixed.slugOf(last)?.endsWith(`-${size}`)) {
        throw new Error(`placeSlugs lost a slug at ${size}`);
      }
    }
    const baselineMs = median(distinctTimes);
    const subjectMs = median(alikeTimes);
    rows.push({
      name: 'placeSlugs, every record one title and spot',
      baseline: 'as many distinct records',
      size,
      baselineMs,
      subjectMs,
      ratio: baselineMs / subjectMs,
    });
  }
  return rows;
}

printWhenRun('placeSlugs.bench.ts', () => runPlaceSlugsBench());
