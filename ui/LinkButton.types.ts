import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Destination } from './directions';

/** What a link opens. Each address passes the checks in links.ts before anything opens it. */
export type LinkTarget =
  /** A web page: a record's website, or one of our own pages. */
  | { kind: 'web'; address: string }
  /** A number for the dialler, as the record holds it. */
  | { kind: 'telephone'; number: string }
  /** Directions to a place in the platform's maps. */
  | { kind: 'directions'; destination: Destination };

export type LinkButtonProps = {
  to: LinkTarget;
  /** Read after the link's name where the platform reads hints (phones). */
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  /** What the link shows; its text is the link's name. */
  children: ReactNode;
};

/** Both platforms' links. */
export type LinkButtonComponent = (props: LinkButtonProps) => ReactNode;
