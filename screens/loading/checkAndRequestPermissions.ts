// The start-up pipeline behind the loading screen, apart from its drawing and timers.
import { errorMessage } from '@/directory/errorMessage';
import type { Place } from '@/directory/place';
import { INITIAL_MAP_REGION, regionAround } from '@/core/config';
import type { Action } from '@/core/store';
import type { DevicePosition } from '@/ui/devicePosition.types';

import type { UpdateProgress } from './loadingSteps';

export type PipelineDeps = {
  requestPermission: DevicePosition['requestPermission'];
  lastKnownPosition: DevicePosition['lastKnownPosition'];
  /** The directory, or undefined after the last failed attempt; never rejects. */
  getContent: () => Promise<Place[] | undefined>;
  dispatch: (action: Action) => void;
  updateProgress: UpdateProgress;
  /** Shows a location fault to the user; not waited for. */
  alert: (message: string) => void;
};

/**
 * Permission, then position, then the directory, each waiting for the one
 * before. A location fault skips the rest and is shown; the final step
 * (marked running here, finished by the screen's timer) always starts.
 */
export async function checkAndRequestPermissions(deps: PipelineDeps): Promise<void> {
  const { dispatch, updateProgress } = deps;
  try {
    const { status } = await deps.requestPermission();
    updateProgress(1, false, true);
    updateProgress(2, true, false);
    dispatch({ type: 'setLocationPermissionStatus', status });

    const position = status === 'granted' ? await deps.lastKnownPosition() : null;
    dispatch({
      type: 'setLocation',
      location: position ? regionAround(position) : INITIAL_MAP_REGION,
    });
    updateProgress(2, false, true);
    updateProgress(3, true, false);
  } catch (error) {
    deps.alert(errorMessage(error));
    updateProgress(4, true, false);
    return;
  }

  const content = await deps.getContent();
  updateProgress(3, false, true);
  dispatch({ type: 'setContent', content });
  updateProgress(4, true, false);
}
