import type { ViewStyle } from 'react-native';

/** The soft shadows under the app's white boxes, as each platform draws them. */
export type Shadows = {
  /** Under a place card. */
  placeCard: ViewStyle;
  /** Under the search box. */
  field: ViewStyle;
};
