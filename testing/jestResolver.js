// jest's resolver: React Native's own (from jest-expo's preset) beneath
// Reanimated's, which sends Reanimated's and Worklets' web-only modules to
// their plain faces so the shipped jest stand-in can load.
const presetResolver = require(require('jest-expo/jest-preset').resolver);
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, inner) =>
      presetResolver(path, { ...inner, defaultResolver: options.defaultResolver }),
  });
