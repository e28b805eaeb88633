// The start-up pipeline behind the loading screen, apart from its drawing and timers.
import { INITIAL_MAP_REGION, STANDARD_ZOOM } from '../../app/config';
import type { Action } from '../../app/store';
import type { Coordinate, Place, Region } from '../../directory/place';
import type { UpdateProgress } from './loadingSteps';

export type PipelineDeps = {
  /** The foreground location permission; resolves with the platform's status text. */
  requestPermission: () => Promise<{ status: string }>;
  lastKnownPosition: () => Promise<Coordinate | null>;
  /** The directory, or undefined after the last failed attempt; never rejects. */
  getContent: () => Promise<Place[] | undefined>;
  dispatch: (action: Action) => void;
  updateProgress: UpdateProgress;
  /** Shows a location fault to the user; not waited for. */
  alert: (message: string) => void;
};

export function regionAround(position: Coordinate): Region {
  return { latitude: position.latitude, longitude: position.longitude, ...STANDARD_ZOOM };
}

export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(error);
}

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
    deps.alert(failureMessage(error));
    updateProgress(4, true, false);
    return;
  }

  const content = await deps.getContent();
  updateProgress(3, false, true);
  dispatch({ type: 'setContent', content });
  updateProgress(4, true, false);
}
