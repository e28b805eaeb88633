import { getLastKnownPositionAsync } from 'expo-location';

import type { LastKnownPosition } from './lastKnownPosition.types';

/** Phones keep a last fix; asking for it never waits for a new one. */
export const lastKnownPosition: LastKnownPosition = async () => {
  const position = await getLastKnownPositionAsync();
  return position
    ? { latitude: position.coords.latitude, longitude: position.coords.longitude }
    : null;
};
