// jest-expo stubs fetch with Expo's native fetch, which cannot run in Node. The service client is
// tested against the stand-in service over loopback, so it gets a real HTTP client.

// undici reads performance.markResourceTiming once when it loads; the Jest environment lacks it,
// and every bodiless or failed fetch would then throw. So it is supplied before undici loads.
if (typeof (performance as { markResourceTiming?: unknown }).markResourceTiming !== 'function') {
  Object.assign(performance, { markResourceTiming: () => undefined });
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch, Headers, Request, Response } = require('undici');

Object.assign(globalThis, { fetch, Headers, Request, Response });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens are tested with the browser build's dialog host, so alerts and toasts render as elements.
jest.mock('./src/platform/dialogs', () => jest.requireActual('./src/platform/dialogs.web'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The dropdown library opens only after a window measurement that the test renderer never makes.
jest.mock('react-native-element-dropdown', () => require('./src/theme/testing/elementDropdownFake'));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
