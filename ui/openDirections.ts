import { appleMapsUrl } from './directions';
import type { OpenDirections } from './openDirections.types';
import { openWebAddress } from './openLink';

// iOS: Apple Maps answers its own web address.
export const openDirections = ((destination) =>
  openWebAddress(appleMapsUrl(destination))) satisfies OpenDirections;
