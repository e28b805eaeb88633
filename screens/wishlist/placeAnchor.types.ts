import type { GestureResponderEvent } from 'react-native';

import type { Focusable } from './removalFocus.types';

/** How a row's place becomes the link that opens it on the map, on each platform. */
export type PlaceAnchor = {
  /** What the place's pressable needs beyond its press to be a link to `path`. */
  linkProps: (path: string) => { href?: string };
  /**
   * Whether the app opens the place for this press: false for a press the
   * platform opens itself (a browser's new tab or window), else the
   * platform's own opening of the link is stopped.
   */
  takeOver: (event: GestureResponderEvent) => boolean;
  /** Drawn: keeps a drag over the link a swipe of its row. */
  keepForSwipes: (element: Focusable) => void;
};
