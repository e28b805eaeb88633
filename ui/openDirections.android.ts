import { Linking } from 'react-native';

import { geoUrl, mapsWebUrl } from './directions';
import type { OpenDirections } from './openDirections.types';
import { openWebAddress } from './openLink';

// Android: whichever maps app handles geo addresses, else the maps web address.
export const openDirections = ((destination) => {
  const geo = geoUrl(destination);
  const fallback = () => openWebAddress(mapsWebUrl(destination));
  if (geo === undefined) {
    fallback();
    return;
  }
  Promise.resolve()
    .then(() => Linking.openURL(geo))
    .catch(fallback);
}) satisfies OpenDirections;
