// Downloading the directory again from the List tab: TRY AGAIN when it is
// absent, refresh when it is there.
import type { Dispatch } from 'react';

import type { Place } from '@/directory/place';
import type { Action } from '@/core/store';

/** What the two views are handed: whether a download runs, and how to start one. */
export type DirectoryReload = {
  busy: boolean;
  reload: () => void;
};

export type ReloadDeps = {
  /** The one download of the directory; absent when every attempt failed. */
  load: () => Promise<Place[] | undefined>;
  dispatch: Dispatch<Action>;
  /** The text in the search box when the download ends. */
  searchText?: () => string | undefined;
  /** Called with the new directory once the store holds it. */
  afterNewDirectory: (content: Place[]) => void;
};

/**
 * True when a new directory replaced the old one. On failure nothing is
 * dispatched: the directory shown (or its absence) stays.
 */
export async function reloadDirectory({
  load,
  dispatch,
  searchText,
  afterNewDirectory,
}: ReloadDeps): Promise<boolean> {
  let content: Place[] | undefined;
  try {
    content = await load();
  } catch {
    content = undefined;
  }
  if (content === undefined) return false;
  dispatch({ type: 'setContent', content, searchText: searchText?.() });
  afterNewDirectory(content);
  return true;
}
