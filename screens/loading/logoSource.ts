// Where the loading screen's logo is drawn from on each platform.
import type { ImageSourcePropType } from 'react-native';

/** The loading screen's logo, bundled with the app on phones. */
export const LOGO_SOURCE = require('@/assets/tw_pin_extra_large.png') satisfies ImageSourcePropType;
