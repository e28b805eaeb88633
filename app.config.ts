import type { ExpoConfig } from 'expo/config';

// Settings that differ between builds come from the environment, never from code.
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';
// Store builds allow no cleartext HTTP; a development build may reach the
// local reference server over the local network.
const isDevelopment = process.env.APP_ENV === 'development';
// App links: https addresses on the web build's host open the app. Off when unset.
const appLinkHost = process.env.APP_LINK_HOST?.trim() || undefined;
const locationText =
  'TALLOWICK uses your location to show the independent businesses nearest to you.';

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
    ...(appLinkHost && { associatedDomains: [`applinks:${appLinkHost}`] }),
  },
  android: {
    package: 'com.tallowick.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#6D97B9',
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
    ...(appLinkHost && {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: ['/about', '/list', '/redeem', '/wishlist', '/place'].map((pathPrefix) => ({
            scheme: 'https',
            host: appLinkHost,
            pathPrefix,
          })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    }),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  // Read by the app, which then takes links on that host as its own.
  extra: { appLinkHost },
  plugins: [
    'expo-font',
    'expo-status-bar',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    ['expo-location', { locationWhenInUsePermission: locationText }],
  ],
};

export default config;
