import { useEffect, useEffectEvent, useState } from 'react';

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
  /** Moves the map to the place: animated, or at once where nobody has seen the map yet. */
  moveTo: (place: Place, animated: boolean) => void;
};

/**
 * A place link on the map view. The link the view is made with is its
 * starting point (the caller starts the map there and selects the place);
 * each later link selects its place once and moves the map to it, and a
 * marker tap after that wins; a link whose place is not in the directory
 * yet (the view is made while the directory downloads) selects it and moves
 * there once it arrives. `request` tells one link from the next (by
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
  // The request handled last, and whether its place was found then: a view
  // made before the directory arrived finds the place once it comes.
  // The view is made at the place it starts with; each later change moves
  // the map (in an effect, which may first run only once the view is shown).
  const [handled, setHandled] = useState({
    request,
    found: linkedPlace !== undefined,
    animated: true,
    moves: false,
  });
  const [noticeDismissed, setNoticeDismissed] = useState<string>();
  const newRequest = request !== handled.request;
  if (newRequest || (linkedPlace !== undefined && !handled.found)) {
    // A place found as the directory arrives is where the map starts: no
    // animation, as when the view is made with it.
    setHandled({ request, found: linkedPlace !== undefined, animated: newRequest, moves: true });
    if (linkedPlace) select(linkedPlace);
  }

  const move = useEffectEvent(() => {
    if (linkedPlace) moveTo(linkedPlace, handled.animated);
  });
  useEffect(() => {
    if (handled.moves) move();
  }, [handled]);

  return {
    placeNotFound:
      placeSlug !== undefined && linkedPlace === undefined && noticeDismissed !== placeSlug,
    dismissNotice: () => setNoticeDismissed(placeSlug),
  };
}
