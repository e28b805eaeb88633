// The table every benchmark prints: one row a case, the subject beside its baseline.

import path from 'node:path';

export type BenchRow = {
  name: string;
  /** What the subject is timed against. */
  baseline: string;
  size: number;
  baselineMs: number;
  subjectMs: number;
  /** baselineMs / subjectMs: above 1 the subject is faster (or smaller). */
  ratio: number;
  /** What the two figures count, when not milliseconds. */
  unit?: string;
};

export function formatBenchRows(rows: readonly BenchRow[]): string {
  const header = ['case', 'baseline', 'size', 'baseline', 'subject', 'unit', 'baseline/subject'];
  const lines = rows.map((r) => [
    r.name,
    r.baseline,
    r.size.toLocaleString('en-GB'),
    r.baselineMs.toFixed(3),
    r.subjectMs.toFixed(3),
    r.unit ?? 'ms',
    `${r.ratio.toFixed(2)}×`,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i]!.length)));
  const left = new Set([0, 1, 5]);
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (left.has(i) ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join('  ');
  return [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(format)].join(
    '\n',
  );
}

/**
 * Runs a bench and prints its table, with `notes` below it, when `file` is
 * the script node was started with (not when bench/all.ts imports it).
 */
export function printWhenRun(
  file: string,
  run: () => Promise<BenchRow[]>,
  notes: (rows: BenchRow[]) => string[] = () => [],
): void {
  if (path.basename(process.argv[1] ?? '') !== file) return;
  run().then(
    (rows) => {
      console.log(formatBenchRows(rows));
      for (const line of notes(rows)) console.log(line);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
