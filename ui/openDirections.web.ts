import { mapsWebUrl } from './directions';
import type { DirectionsOpener } from './openDirections.types';
import { openWebAddress } from './openLink.web';

// The web: the maps web address in a new tab with no handle back to the app.
const opener = {
  openDirections: (destination) => openWebAddress(mapsWebUrl(destination)),
} satisfies DirectionsOpener;

export const { openDirections } = opener;
