import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// AsyncStorage has no native module under jest: use the in-memory mock it ships.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
