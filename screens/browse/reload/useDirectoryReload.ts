import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { loadDirectory } from '@/core/directoryClient';
import { useDispatch, useStateGetter } from '@/core/store';

import { runSearch } from '../list/runSearch';

import { reloadDirectory, type DirectoryReload } from './directoryReload';

/** How long the note of a failed refresh stays up. */
export const REFRESH_NOTICE_MS = 4000;

/**
 * Held by the List tab, so a download started in one view is still shown as
 * running in the other, and a second press while it runs starts nothing.
 */
export function useDirectoryReload(searchText: string | undefined): {
  reload: DirectoryReload;
  refreshFailed: boolean;
} {
  const dispatch = useDispatch();
  const getState = useStateGetter();
  const [busy, setBusy] = useState(false);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const running = useRef(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Read when the download ends, not when it starts.
  const latestSearchText = useRef(searchText);
  useLayoutEffect(() => {
    latestSearchText.current = searchText;
  });

  useEffect(() => () => clearTimeout(noticeTimer.current), []);

  const reload = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setRefreshFailed(false);
    const hadDirectory = getState().content !== undefined;
    void reloadDirectory({
      load: loadDirectory,
      dispatch,
      searchText: () => latestSearchText.current,
      // The store has said whether the answer shown needs asking again.
      afterNewDirectory: (next) => {
        const text = getState().searchDue;
        if (text !== undefined) void runSearch(text, next, dispatch);
      },
    }).then((replaced) => {
      running.current = false;
      setBusy(false);
      // A failed TRY AGAIN keeps its own message on screen; a failed refresh
      // keeps the directory and says so for a moment.
      if (!replaced && hadDirectory) {
        setRefreshFailed(true);
        clearTimeout(noticeTimer.current);
        noticeTimer.current = setTimeout(() => setRefreshFailed(false), REFRESH_NOTICE_MS);
      }
    });
  }, [dispatch, getState]);

  return { reload: { busy, reload }, refreshFailed };
}
