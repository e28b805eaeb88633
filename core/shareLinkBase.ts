import Constants from 'expo-constants';

import { shareLinkBase, WEB_BASE_URL } from './config';

// Scheme and host of the `/place/<slug>` links the app shares, no trailing slash.
// app.config.ts hands the build's APP_LINK_HOST to the app as this extra.
export const SHARE_LINK_BASE = shareLinkBase(
  Constants.expoConfig?.extra?.appLinkHost,
  WEB_BASE_URL,
) satisfies string;
