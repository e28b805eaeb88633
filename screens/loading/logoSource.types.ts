import type { ImageSourcePropType } from 'react-native';

/** Where the loading screen's logo is drawn from on each platform. */
export type LogoSource = ImageSourcePropType;
