import { Linking } from 'react-native';

import { safeWebUrl, telUrl } from './links';

function open(url: string | undefined) {
  if (url === undefined) return;
  // Not gated on canOpenURL (which needs declared schemes on phones); a link
  // that cannot be opened simply does nothing.
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => {});
}

export function openWebAddress(text: string | undefined): void {
  open(safeWebUrl(text));
}

export function dialNumber(text: string | undefined): void {
  open(telUrl(text));
}
