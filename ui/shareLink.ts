import type { ShareLink } from './shareLink.types';
import { shareOnPhone } from './shareOnPhone';

// iOS hands the message and the url to the share sheet as two items: the
// title goes as the message, so the link is shared once.
export const shareLink = (({ title, url }) =>
  shareOnPhone({ message: title, url }, { subject: title })) satisfies ShareLink;
