import type { ExpoConfig } from 'expo/config';

// Settings that differ between builds come from the environment, never from code.
const googleMapsApiKey = process.env.GOOGLE_MAPS_API_KEY ?? '';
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
    },
    config: { googleMapsApiKey },
  },
  android: {
    package: 'com.tallowick.app',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#6D97B9',
    },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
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
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
    ],
    ['expo-location', { locationWhenInUsePermission: locationText }],
  ],
};

export default config;
