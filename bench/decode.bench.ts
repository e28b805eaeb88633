// Decoding the directory against a bare JSON.parse of the same body, same run.
// Run: npx tsx bench/decode.bench.ts

import { performance } from 'node:perf_hooks';

import { decodePlaces } from '@/directory/decode';
import { directoryUrl } from '@/directory/endpoints';

import { printWhenRun, type BenchRow } from './table';
import { makeDirectory } from './makeDirectory';
import { median } from './stats';

const SIZES = [1_000, 10_000, 100_000];
const SAMPLES = 9;
/** Where the app would have fetched the directory from: its picture paths resolve against it. */
const FETCHED_FROM = directoryUrl('http://localhost:8080');

/**
 * Takes several samples for each size and keeps the medians, so one slow sample, such as a garbage
 * collection pause, hardly moves a row.
 */
export async function runDecodeBench(sizes: readonly number[] = SIZES): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  let sink = 0;
  for (const size of sizes) {
    // The body is built once per size, outside the timed spans, so both sides read the same text.
    const body = JSON.stringify(makeDirectory(size, 11));
    const parseTimes: number[] = [];
    const decodeTimes: number[] = [];
    for (let sample = 0; sample < SAMPLES; sample++) {
      let start = performance.now();
      const parsed = JSON.parse(body) as unknown[];
      parseTimes.push(performance.now() - start);
      sink += parsed.length;

      start = performance.now();
      // Parsing again inside the timed span makes this figure parse plus decode, and hands
      // decodePlaces fresh records each time. The ratio is then the parse's share: 10 ms against
      // 25 ms gives 0.4.
      const decoded = decodePlaces(JSON.parse(body), FETCHED_FROM);
      decodeTimes.push(performance.now() - start);
      // Checked after the clock has stopped, so it costs the figure nothing.
      if (!decoded.ok || decoded.value.places.length !== size) {
        throw new Error(`decoding lost places at ${size}`);
      }
      sink += decoded.value.places.length;
    }
    const baselineMs = median(parseTimes);
    const subjectMs = median(decodeTimes);
    rows.push({
      name: 'JSON.parse + decodePlaces',
      baseline: 'JSON.parse',
      size,
      baselineMs,
      subjectMs,
      ratio: baselineMs / subjectMs,
    });
  }
  // Reading the sum keeps the parsed results in use. An empty list of sizes also ends here.
  if (sink === 0) throw new Error('nothing was decoded');
  return rows;
}

printWhenRun(
  'decode.bench.ts',
  () => runDecodeBench(),
  (rows) =>
    rows.map((row) => {
      // Milliseconds per run become microseconds per place: 50 ms over 10,000 places prints 5.00.
      const perPlace = (n: number) => ((n / row.size) * 1000).toFixed(2);
      return (
        `${row.size.toLocaleString('en-GB')} places: ${perPlace(row.subjectMs)} µs per place decoded, ` +
        `${perPlace(row.baselineMs)} µs per place for JSON.parse alone`
      );
    }),
);
