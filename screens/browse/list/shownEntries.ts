import type { ResultEntry } from '@/directory/place';

/**
 * What the list and the map show: the search or filter result while it holds
 * anything, else the whole directory (absent when it could not be downloaded).
 */
export function shownEntries<Directory extends readonly ResultEntry[] | undefined>(
  filteredContent: readonly ResultEntry[],
  content: Directory,
): readonly ResultEntry[] | Directory {
  return filteredContent.length > 0 ? filteredContent : content;
}
