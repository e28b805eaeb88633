import type { ShareLink } from './shareLink.types';
import { shareOnPhone } from './shareOnPhone';

// Android shares the message text alone (the url is dropped), so the link
// goes in the message; the title is the subject for mail and the like.
export const shareLink = (({ title, url }) =>
  shareOnPhone({ title, message: `${title}\n${url}` })) satisfies ShareLink;
