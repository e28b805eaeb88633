// Metro for all three platforms. The web build leaves out the animation
// libraries that only phones use: Reanimated drives the phones' swipe row
// through gesture handler, and on the web the row drags through React Native's
// own responder system, so neither gesture handler nor Reanimated is drawn on
// there. (Gesture handler, were it ever bundled for the web, would take an
// empty Reanimated for a present one: keep it out of the web build.)
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** Packages that resolve to an empty module on the web. */
const PHONE_ONLY = ['react-native-reanimated', 'react-native-worklets'];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    PHONE_ONLY.some((name) => moduleName === name || moduleName.startsWith(`${name}/`))
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
