// The table every benchmark prints: one row a case, the subject beside its baseline.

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
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((line) => line[i].length)));
  const left = new Set([0, 1, 5]);
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (left.has(i) ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ');
  return [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(format)].join(
    '\n',
  );
}
