import { appleMapsUrl } from './directions';
import type { DirectionsOpener } from './openDirections.types';
import { openWebAddress } from './openLink';

// iOS: Apple Maps answers its own web address.
const opener = {
  openDirections: (destination) => openWebAddress(appleMapsUrl(destination)),
} satisfies DirectionsOpener;

export const { openDirections } = opener;
