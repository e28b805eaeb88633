/*
 * Runs `usePlaceLink` on its own, with mock functions for selecting and moving, and rerenders it
 * as a screen would. The cases turn on what the hook takes for a new link: a changed `request`, or
 * a place turning up for a link that had none.
 */
import { renderHook } from '@testing-library/react-native';

import type { Place } from '@/directory/place';

import { makePlace } from '@/testing/makePlace';

import { usePlaceLink } from './usePlaceLink';

const tallow = makePlace({ title: 'The Tallow Arms' });

type Props = { slug: string | undefined; request?: object };

/**
 * Gives the hook a place whenever there is a slug, so here only the request decides whether
 * `select` runs.
 */
function linked(initial: Props) {
  const select = jest.fn<void, [Place]>();
  const view = renderHook(
    ({ slug, request }: Props) =>
      usePlaceLink(slug, slug ? tallow : undefined, { select, moveTo: jest.fn() }, request ?? slug),
    { initialProps: initial },
  );
  return { select, rerender: view.rerender };
}

describe('place links on the map', () => {
  it('selects the place again for a new request of the same slug, once per request', () => {
    const first = { place: 'the-tallow-arms' };
    const { select, rerender } = linked({ slug: 'the-tallow-arms', request: first });
    // The link present at the first render is left to the caller, so nothing is selected yet.
    rerender({ slug: 'the-tallow-arms', request: first });
    expect(select).not.toHaveBeenCalled();
    // Equal in content but another object: requests are compared by identity, so this one counts
    // as new.
    const again = { place: 'the-tallow-arms' };
    rerender({ slug: 'the-tallow-arms', request: again });
    rerender({ slug: 'the-tallow-arms', request: again });
    expect(select).toHaveBeenCalledTimes(1);
  });

  it('made before the directory arrived, selects and moves to the place once it comes, then leaves it to the user', () => {
    const select = jest.fn<void, [Place]>();
    const moveTo = jest.fn<void, [Place]>();
    const view = renderHook(
      ({ place }: { place: Place | undefined }) =>
        usePlaceLink('the-tallow-arms', place, { select, moveTo }),
      { initialProps: { place: undefined as Place | undefined } },
    );
    expect(view.result.current.placeNotFound).toBe(true);
    view.rerender({ place: tallow });
    expect(select).toHaveBeenCalledWith(tallow);
    // Not animated, because the request is unchanged and only the place arrived.
    expect(moveTo).toHaveBeenCalledWith(tallow, false);
    expect(view.result.current.placeNotFound).toBe(false);
    // A refreshed directory with the same place does not take the card back from a marker tap.
    view.rerender({ place: { ...tallow } });
    expect(select).toHaveBeenCalledTimes(1);
    expect(moveTo).toHaveBeenCalledTimes(1);
  });

  it('without a request of its own, goes by the slug', () => {
    const { select, rerender } = linked({ slug: undefined });
    rerender({ slug: 'the-tallow-arms' });
    rerender({ slug: 'the-tallow-arms' });
    expect(select).toHaveBeenCalledTimes(1);
  });
});
