import { useEffect, useEffectEvent, useRef, useState } from 'react';

import type { Place } from '@/directory/place';
import { slugsFor } from '@/directory/placeSlugs';

/** The directory's place that a link names, if it holds one. */
export function linkedPlaceOf(
  placeSlug: string | undefined,
  content: readonly Place[],
): Place | undefined {
  return placeSlug === undefined ? undefined : slugsFor(content).placeFor(placeSlug);
}

type PlaceLinkActions = {
  /** Selects the place and shows its card. */
  select: (place: Place) => void;
  /** Moves the map to the place. */
  moveTo: (place: Place) => void;
};

/**
 * A place link on the map view. The link the view is made with is its
 * starting point (the caller starts the map there and selects the place);
 * each later link selects its place once and moves the map to it, and a
 * marker tap after that wins. `request` tells one link from the next (by
 * default the slug): a new request for the same place, such as a wish-list
 * row opened again after its card was closed, shows it again. A slug the
 * directory does not hold asks for a notice until it is dismissed.
 */
export function usePlaceLink(
  placeSlug: string | undefined,
  linkedPlace: Place | undefined,
  { select, moveTo }: PlaceLinkActions,
  request: unknown = placeSlug,
) {
  const [requestShown, setRequestShown] = useState(request);
  const [noticeDismissed, setNoticeDismissed] = useState<string>();
  if (request !== requestShown) {
    setRequestShown(request);
    if (linkedPlace) select(linkedPlace);
  }

  const mounted = useRef(false);
  const move = useEffectEvent(() => {
    if (linkedPlace) moveTo(linkedPlace);
  });
  useEffect(() => {
    if (mounted.current) move();
    mounted.current = true;
  }, [request]);

  return {
    placeNotFound:
      placeSlug !== undefined && linkedPlace === undefined && noticeDismissed !== placeSlug,
    dismissNotice: () => setNoticeDismissed(placeSlug),
  };
}
