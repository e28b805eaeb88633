import { isPlace, type ResultEntry } from '@/directory/place';

/**
 * One key per row, by picture address. Two places that share a picture are
 * both drawn: later ones get their occurrence number added. Keys are worked
 * out as far as the rows asked for, so a list of ten thousand that shows its
 * first few rows does not first go through all of them.
 */
export function rowKeyLookup(rows: readonly ResultEntry[]): (index: number) => string | undefined {
  const seen = new Map<string, number>();
  const keys: string[] = [];
  return (index) => {
    const last = Math.min(index, rows.length - 1);
    for (let next = keys.length; next <= last; next++) {
      const row = rows[next];
      if (row === undefined) break;
      const base = isPlace(row) ? `place:${row.image}` : `text:${row}`;
      const count = seen.get(base) ?? 0;
      seen.set(base, count + 1);
      keys.push(count === 0 ? base : `${base}#${count}`);
    }
    return keys[index];
  };
}
