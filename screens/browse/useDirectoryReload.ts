import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { loadDirectory } from '../../app/directoryClient';
import { useStateValue } from '../../app/store';

import { reloadDirectory, searchToRunAgain, type DirectoryReload } from './directoryReload';
import { runSearch } from './runSearch';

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
  const [{ content, filteredBy }, dispatch] = useStateValue();
  const [busy, setBusy] = useState(false);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const running = useRef(false);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Read when the download ends, not when it starts.
  const latest = useRef({ content, filteredBy, searchText });
  useLayoutEffect(() => {
    latest.current = { content, filteredBy, searchText };
  });

  useEffect(() => () => clearTimeout(noticeTimer.current), []);

  const reload = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setRefreshFailed(false);
    const hadDirectory = latest.current.content !== undefined;
    void reloadDirectory({
      load: loadDirectory,
      dispatch,
      afterNewDirectory: (next) => {
        const text = searchToRunAgain(latest.current.filteredBy, latest.current.searchText);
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
  }, [dispatch]);

  return { reload: { busy, reload }, refreshFailed };
}
