import * as Location from 'expo-location';

import type { Coordinate } from '@/directory/place';

import type { DevicePosition } from './devicePosition.types';

const coordinateOf = ({ coords }: Location.LocationObject): Coordinate => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
});

// Android: a request that finds the device's location turned off asks the
// user to turn it on (expo-location's `mayShowUserSettingsDialog`, true by
// default, for a current position and a watch alike). Asked on every map view
// that would nag; the first request of the run may ask, later ones do not.
// iOS has no such dialog and ignores the option.
let settingsDialogOffered = false;

function settingsDialogOnce(): Pick<Location.LocationOptions, 'mayShowUserSettingsDialog'> {
  const mayShowUserSettingsDialog = !settingsDialogOffered;
  settingsDialogOffered = true;
  return { mayShowUserSettingsDialog };
}

export const requestPermission = (() =>
  Location.requestForegroundPermissionsAsync()) satisfies DevicePosition['requestPermission'];

/** Phones keep a last fix; asking for it never waits for a new one. */
export const lastKnownPosition = (async () => {
  const position = await Location.getLastKnownPositionAsync();
  return position ? coordinateOf(position) : null;
}) satisfies DevicePosition['lastKnownPosition'];

export const currentPosition = (async () => {
  const position = await Location.getCurrentPositionAsync(settingsDialogOnce());
  return coordinateOf(position);
}) satisfies DevicePosition['currentPosition'];

export const watchPosition = ((onPosition) => {
  let stopped = false;
  let subscription: Location.LocationSubscription | undefined;
  Location.watchPositionAsync(settingsDialogOnce(), (position) => {
    if (!stopped) onPosition(coordinateOf(position));
  }).then(
    (started) => {
      subscription = started;
      if (stopped) started.remove();
    },
    // Without permission there is nothing to follow.
    () => {},
  );
  return () => {
    stopped = true;
    subscription?.remove();
  };
}) satisfies DevicePosition['watchPosition'];
