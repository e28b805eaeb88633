import { isPlace, type ResultEntry } from '../../directory/place';

/**
 * One key per row, by picture address. Two places that share a picture are
 * both drawn: later ones get their occurrence number added.
 */
export function rowKeys(rows: readonly ResultEntry[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const base = isPlace(row) ? `place:${row.image}` : `text:${row}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}
