// Lets this file import the app's own TypeScript modules under plain Node.
import 'tsx/cjs';
import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

import { storeDirectoryAddressProblem } from './app/storeDirectoryAddress';
import { COLORS, THEME_COLOR } from './app/theme';

// Settings that differ between builds come from the environment, never from code.
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';
// Store builds allow no cleartext HTTP; a development build may reach the
// local reference server over the local network.
const isDevelopment = process.env.APP_ENV === 'development';
const locationText =
  'TALLOWICK uses your location to show the independent businesses nearest to you.';

/**
 * A phone store build must reach a real directory server over https. The
 * check runs only where the native projects are made (expo prebuild, EAS
 * builds): the web build talks to the origin it is served from, and reading
 * the configuration (expo start, expo export --platform web) must not fail.
 */
const withStoreDirectoryAddress: ConfigPlugin = (config) => {
  const check = <T>(modConfig: T): T => {
    const problem = storeDirectoryAddressProblem({
      APP_ENV: process.env.APP_ENV,
      EXPO_PUBLIC_DIRECTORY_URL: process.env.EXPO_PUBLIC_DIRECTORY_URL,
    });
    if (problem) throw new Error(problem);
    return modConfig;
  };
  return withAndroidManifest(withInfoPlist(config, check), check);
};

const config: ExpoConfig = {
  name: 'TALLOWICK',
  slug: 'tallowick',
  scheme: 'tallowick',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.tallowick.app',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: locationText,
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: isDevelopment,
      },
    },
    config: { googleMapsApiKey },
  },
  android: {
    package: 'com.tallowick.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: THEME_COLOR,
    },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
    // Added by libraries' defaults; the app needs none of them.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
    config: { googleMaps: { apiKey: googleMapsApiKey } },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-font',
    'expo-status-bar',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: COLORS.surface },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: locationText,
        // Only while the app is in use: the plugin otherwise adds the Always
        // and motion purpose strings with its own default texts.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
  ],
};

export default withStoreDirectoryAddress(config);
