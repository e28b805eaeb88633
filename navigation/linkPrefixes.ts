import Constants from 'expo-constants';
import * as ExpoLinking from 'expo-linking';

import type { LinkPrefixes } from './linkPrefixes.types';

/** The app's own scheme, and the web build's host when app links are set up for it. */
export const linkPrefixes = (() => {
  const list = ['tallowick://'];
  try {
    // In Expo Go and development builds the scheme differs (exp://…).
    list.push(ExpoLinking.createURL('/'));
  } catch {
    // No app manifest (tests): the registered scheme alone.
  }
  const host: unknown = Constants.expoConfig?.extra?.appLinkHost;
  if (typeof host === 'string' && host !== '') list.push(`https://${host}`);
  return [...new Set(list)];
}) satisfies LinkPrefixes;
