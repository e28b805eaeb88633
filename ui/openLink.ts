import { Linking } from 'react-native';

import { safeWebUrl, telUrl } from './links';
import type { LinkOpener } from './openLink.types';

function open(url: string | undefined) {
  if (url === undefined) return;
  // Not gated on canOpenURL (which needs declared schemes on phones); a link
  // that cannot be opened simply does nothing.
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => {});
}

const opener = {
  openWebAddress: (text) => open(safeWebUrl(text)),
  dialNumber: (text) => open(telUrl(text)),
} satisfies LinkOpener;

export const { openWebAddress, dialNumber } = opener;
