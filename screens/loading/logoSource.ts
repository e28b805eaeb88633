import type { LogoSource } from './logoSource.types';

/** The loading screen's logo, bundled with the app on phones. */
export const LOGO_SOURCE = require('@/assets/tw_pin_extra_large.png') satisfies LogoSource;
