import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';
// FlashList measures its box before it draws rows; jest has no layout, so its
// own setup answers with a phone-sized window.
import '@shopify/flash-list/jestSetup';

// AsyncStorage has no native module under jest: use the in-memory mock it ships.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Gesture handler, Reanimated and Worklets have native parts that jest lacks:
// use the stand-ins the libraries ship.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const mock = jest.requireActual('react-native-reanimated/mock');
  // Gesture handler 3 listens to the shared values its swipeable hands it;
  // the stand-in's shared values have no listeners, so give them quiet ones.
  const quiet = () => undefined;
  const useSharedValue = (init: unknown) =>
    new Proxy(mock.useSharedValue(init), {
      get: (target, prop) =>
        prop === 'addListener' || prop === 'removeListener' ? quiet : Reflect.get(target, prop),
    });
  return { ...mock, useSharedValue };
});

// The safe-area provider draws nothing until the native side measures the
// window; its shipped stand-in answers at once with fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as registered, so icons draw their glyphs as they do once the
// app has started: start-up registers the text and icon fonts before the first
// screen (a test of start-up itself mocks expo-font on its own).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// react-native-maps needs its native module: host views stand in for the map.
jest.mock('react-native-maps', () => jest.requireActual('@/testing/__mocks__/react-native-maps'));

// Under jest the Reanimated stand-in leaves the swipe row's gesture callbacks
// unmarked as worklets, and gesture handler says so on every render. On a
// phone the callbacks are compiled as worklets; drop just that line.
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    args[0].includes('Some of the callbacks in the gesture are worklets')
  ) {
    return;
  }
  consoleError(...args);
};
