// Lets this file import the app's own TypeScript modules under plain Node.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withInfoPlist,
  withPlugins,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { APP_LINK_PATH_PREFIXES } from '@/directory/appLinkPaths';
import { APP_SETTINGS, readSettings } from '@/directory/settings';
import {
  appVersion,
  googleMapsKey,
  isDevelopmentBuild,
  storeBuildProblems,
  type BuildSettings,
  type PhonePlatform,
} from '@/core/storeBuildProblems';
import { APP_DESCRIPTION } from '@/core/config';
import { COLORS, THEME_COLOR } from '@/core/theme';

import { ANDROID_SPLASH_DP, IOS_SPLASH_POINTS } from '@/scripts/art/splashCanvas';

// Settings that differ between builds come from the environment, never from code.
const settings: BuildSettings = {
  APP_ENV: process.env.APP_ENV,
  EXPO_PUBLIC_DIRECTORY_URL: process.env.EXPO_PUBLIC_DIRECTORY_URL,
  GOOGLE_MAPS_API_KEY: process.env.GOOGLE_MAPS_API_KEY,
  GOOGLE_MAPS_IOS_API_KEY: process.env.GOOGLE_MAPS_IOS_API_KEY,
  GOOGLE_MAPS_ANDROID_API_KEY: process.env.GOOGLE_MAPS_ANDROID_API_KEY,
  APP_VERSION: process.env.APP_VERSION,
  APP_BUILD_NUMBER: process.env.APP_BUILD_NUMBER,
};
// The app's EXPO_PUBLIC_* settings by the rule core/config.ts reads them with:
// a bad value stops every build (expo start, export, prebuild) with its name.
readSettings(APP_SETTINGS, process.env);
// Store builds allow no cleartext HTTP; a development build may reach the
// local reference server over the local network.
const isDevelopment = isDevelopmentBuild(settings);
const { version, buildNumber } = appVersion(settings);
const iosGoogleMapsApiKey = googleMapsKey(settings, 'ios');
const androidGoogleMapsApiKey = googleMapsKey(settings, 'android');
// App links: https addresses on the web build's host open the app. Off when unset.
const appLinkHost = process.env.APP_LINK_HOST?.trim() || undefined;
const locationText =
  'TALLOWICK uses your location to show the independent businesses nearest to you.';

/**
 * A phone store build must reach a real directory server over https, show a
 * working map and carry a usable version. Each platform's check runs only
 * where its native project is made (expo prebuild, EAS builds), so an iOS
 * build needs no Android key: the web build talks to the origin it is served
 * from, and reading the configuration (expo start, expo export --platform
 * web) must not fail.
 */
const withStoreBuildChecks: ConfigPlugin = (config) => {
  const check =
    (platform: PhonePlatform) =>
    <T>(modConfig: T): T => {
      const problems = storeBuildProblems(settings, platform);
      if (problems.length > 0) throw new Error(problems.join('\n'));
      return modConfig;
    };
  return withAndroidManifest(withInfoPlist(config, check('ios')), check('android'));
};

/**
 * Android's application flags. The app is in English only: without
 * supportsRtl Android lays it out left to right on every phone, as iOS does
 * for an app with no right-to-left localisation. A development build may
 * reach the reference server over plain http from the release variant too
 * (the debug variant's own manifest already allows it); a store build never.
 */
const withAndroidApplicationFlags: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = modConfig.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:supportsRtl'] = 'false';
      if (isDevelopment) application.$['android:usesCleartextTraffic'] = 'true';
      else delete application.$['android:usesCleartextTraffic'];
    }
    return modConfig;
  });

/**
 * The map through react-native-maps' own plugin: with a key, iOS gets the
 * Google pod and its set-up and Android the key entry; without an iOS key
 * nothing Google is added and iOS draws Apple's map. Applied here rather than
 * listed in `plugins`, where the keys would be copied into the public
 * configuration that the app and the web build embed.
 */
const withMaps: ConfigPlugin = (config) =>
  withPlugins(config, [['react-native-maps', { iosGoogleMapsApiKey, androidGoogleMapsApiKey }]]);

const config: ExpoConfig = {
  name: 'TALLOWICK',
  slug: 'tallowick',
  scheme: 'tallowick',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.tallowick.app',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: locationText,
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: isDevelopment,
      },
    },
    // The app uses only the system's own https: no export-compliance papers.
    config: { usesNonExemptEncryption: false },
    ...(appLinkHost && { associatedDomains: [`applinks:${appLinkHost}`] }),
  },
  android: {
    package: 'com.tallowick.app',
    versionCode: buildNumber,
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
    ...(appLinkHost && {
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: APP_LINK_PATH_PREFIXES.map((pathPrefix) => ({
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
    description: APP_DESCRIPTION,
  },
  // Read by the app: it takes links on that host as its own, and draws Google's
  // map only on a platform built with a key. The keys themselves stay out.
  extra: {
    appLinkHost,
    googleMaps: {
      ios: iosGoogleMapsApiKey !== undefined,
      android: androidGoogleMapsApiKey !== undefined,
    },
  },
  plugins: [
    'expo-font',
    'expo-status-bar',
    [
      'expo-splash-screen',
      {
        backgroundColor: COLORS.surface,
        // Drawn so that the pin stands where the loading screen's logo will.
        ios: { image: './assets/splash-icon.png', imageWidth: IOS_SPLASH_POINTS },
        android: { image: './assets/splash-icon-android.png', imageWidth: ANDROID_SPLASH_DP },
      },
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

// A function of the context, so that the maps plugin resolves from the project.
export default ({ config: base }: ConfigContext): ExpoConfig =>
  withStoreBuildChecks(withAndroidApplicationFlags(withMaps({ ...base, ...config })));
