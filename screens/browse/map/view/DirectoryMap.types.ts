import type { ComponentType, Ref } from 'react';

import type { Coordinate, Region } from '@/directory/place';

/** Which of the two pin images a marker shows. */
export type PinImage = 'plain' | 'large';

/** One marker as the map draws it. */
export type MapMarker = {
  /** "marker-" and the entry's position in the shown list; stable for that position. */
  key: string;
  /** The place's own coordinate record, handed back unchanged when the marker is tapped. */
  coordinate: Coordinate;
  /** The place's title: the marker's accessible name. */
  title: string;
  pin: PinImage;
};

/** What the view can ask of the map once it exists. */
export type DirectoryMapHandle = {
  animateToRegion: (region: Region, durationMs: number) => void;
  /**
   * Gives the focus back to the marker at `coordinate`, as when the card it
   * opened closes; to the map itself when that marker is no longer drawn.
   */
  focusMarker: (coordinate: Coordinate) => void;
};

/** The props both faces of the map (phone and web) take. */
export type DirectoryMapProps = {
  /** Read when the map is made; later values do not move it. */
  initialRegion: Region;
  markers: readonly MapMarker[];
  onMarkerPress: (coordinate: Coordinate) => void;
  /** Room kept free at the top, where the switcher and the card lie over the map. */
  topPadding: number;
  ref?: Ref<DirectoryMapHandle>;
};

/** The map, on phones and on the web. */
export type DirectoryMapComponent = ComponentType<DirectoryMapProps>;
