import type { Place } from '@/directory/place';
import { INITIAL_MAP_REGION } from '@/core/config';
import type { Action } from '@/core/store';

import { checkAndRequestPermissions, type PipelineDeps } from './checkAndRequestPermissions';
import { INITIAL_LOADING_STEPS, stepGroup, updateStep, type LoadingStep } from './loadingSteps';

/**
 * The cast lets a place with only a title stand for a full one; the pipeline passes the list on
 * without looking inside.
 */
const DIRECTORY = [{ title: 'Kiln Yard' } as Place];

/** Runs the pipeline, noting the progress list as it stood at every action and alert. */
async function run(overrides: Partial<PipelineDeps>) {
  let steps: LoadingStep[] = [...INITIAL_LOADING_STEPS];
  // Reads steps at the time of the call, so each event records the list as it is then. At the
  // start it gives "running | to do | to do | to do".
  const groups = () => steps.map(stepGroup).join(' | ');
  const events: string[] = [];
  const actions: Action[] = [];
  // By default permission is granted but no position is known, so the region falls back to
  // INITIAL_MAP_REGION.
  const deps: PipelineDeps = {
    requestPermission: async () => ({ status: 'granted' }),
    lastKnownPosition: async () => null,
    getContent: jest.fn(async () => {
      events.push(`download [${groups()}]`);
      return DIRECTORY;
    }),
    dispatch: (action) => {
      actions.push(action);
      events.push(`${action.type} [${groups()}]`);
    },
    updateProgress: (step, active, complete) => {
      steps = updateStep(steps, step, active, complete);
    },
    alert: (message) => events.push(`alert "${message}" [${groups()}]`),
    ...overrides,
  };
  await checkAndRequestPermissions(deps);
  // Reached only if the pipeline resolves, so an "end" entry also shows that a location fault did
  // not reject.
  events.push(`end [${groups()}]`);
  // The cast holds only for the default getContent; a test that overrides it with a plain function
  // cannot make call assertions on the result.
  return { events, actions, getContent: deps.getContent as jest.Mock };
}

/**
 * Gives the whole first action of that type, or undefined when none was sent.
 */
function payload(actions: Action[], type: Action['type']) {
  return actions.find((action) => action.type === type);
}

describe('checkAndRequestPermissions', () => {
  it('moves through the steps, sending each result as it is known', async () => {
    const { events } = await run({});
    // The order matters in detail: step 1 is already done when the status is sent, while step 2 is
    // still running when the location is sent and done only afterwards.
    expect(events).toEqual([
      'setLocationPermissionStatus [done | running | to do | to do]',
      'setLocation [done | running | to do | to do]',
      'download [done | done | running | to do]',
      'setContent [done | done | done | to do]',
      'end [done | done | done | running]',
    ]);
  });

  // The third row offers a position although permission is denied, and still expects the initial
  // region: the position must not be used.
  it.each([
    [
      'granted with a last known position',
      'granted',
      { latitude: 52.45, longitude: -1.93 },
      {
        latitude: 52.45,
        longitude: -1.93,
        latitudeDelta: 0.015,
        longitudeDelta: 0.0121,
      },
    ],
    ['granted without a last known position', 'granted', null, INITIAL_MAP_REGION],
    ['refused', 'denied', { latitude: 1, longitude: 1 }, INITIAL_MAP_REGION],
  ])(
    'permission %s: status, region and a downloaded directory',
    async (_, status, position, region) => {
      const lastKnownPosition = jest.fn(async () => position);
      const { actions, getContent } = await run({
        requestPermission: async () => ({ status }),
        lastKnownPosition,
      });
      expect(actions).toEqual([
        { type: 'setLocationPermissionStatus', status },
        { type: 'setLocation', location: region },
        { type: 'setContent', content: DIRECTORY },
      ]);
      // Without permission the device must not even be asked for its position.
      expect(lastKnownPosition).toHaveBeenCalledTimes(status === 'granted' ? 1 : 0);
      expect(getContent).toHaveBeenCalledTimes(1);
    },
  );

  it('stores an absent directory when every download failed, without an alert', async () => {
    const { events, actions } = await run({ getContent: async () => undefined });
    // Were no setContent sent at all, payload would return undefined and this would fail, so the
    // store is told even when there is nothing to store.
    expect(payload(actions, 'setContent')).toEqual({ type: 'setContent', content: undefined });
    expect(events.some((event) => event.startsWith('alert'))).toBe(false);
  });

  it('on a failed permission request alerts, leaves step 1 running and downloads nothing', async () => {
    const { events, actions, getContent } = await run({
      requestPermission: async () => {
        throw new Error('Location services are disabled');
      },
    });
    // The alert is logged before step 4 starts. Steps 2 and 3 stay to do, because the pipeline
    // returns without touching them.
    expect(events).toEqual([
      'alert "Location services are disabled" [running | to do | to do | to do]',
      'end [running | to do | to do | running]',
    ]);
    expect(actions).toEqual([]);
    expect(getContent).not.toHaveBeenCalled();
  });

  it('on a failed position lookup alerts, leaves step 2 running and downloads nothing', async () => {
    const { events, actions, getContent } = await run({
      lastKnownPosition: async () => {
        throw new Error('Current location is unavailable');
      },
    });
    expect(events).toEqual([
      'setLocationPermissionStatus [done | running | to do | to do]',
      'alert "Current location is unavailable" [done | running | to do | to do]',
      'end [done | running | to do | running]',
    ]);
    // The status was sent before the lookup failed and stands; no setLocation follows, not even
    // with the initial region.
    expect(actions.map((action) => action.type)).toEqual(['setLocationPermissionStatus']);
    expect(getContent).not.toHaveBeenCalled();
  });

  it('shows a fault that is not an Error by its own message', async () => {
    // Browsers reject with a GeolocationPositionError, which is not an Error.
    const { events } = await run({
      lastKnownPosition: () => Promise.reject({ code: 1, message: 'User denied Geolocation' }),
    });
    // Only the start of the event is matched, as the list's state at that point is covered by the
    // test above.
    expect(events).toContainEqual(expect.stringContaining('alert "User denied Geolocation"'));
  });
});
