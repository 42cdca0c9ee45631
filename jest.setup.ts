import { skipEntranceAnimations } from './src/theme/Entrance';
// jest-expo stubs fetch with Expo's native fetch, which cannot run in Node. The service client is
// tested against the stand-in service over loopback, so it gets a real HTTP client.

// Two gaps of the React Native test environment keep undici's fetch from finishing a response:
// performance.markResourceTiming is missing (undici reads it once when it loads, and every
// bodiless or failed fetch would throw), and its ReadableStream is not Node's (a body of more
// than one chunk never arrives). Both are mended before undici loads.
/* eslint-disable @typescript-eslint/no-require-imports */
const web = require('node:stream/web');
Object.assign(globalThis, {
  ReadableStream: web.ReadableStream,
  WritableStream: web.WritableStream,
  TransformStream: web.TransformStream,
});
if (typeof (performance as { markResourceTiming?: unknown }).markResourceTiming !== 'function') {
  Object.assign(performance, { markResourceTiming: () => undefined });
}
const { fetch, Headers, Request, Response } = require('undici');
Object.assign(globalThis, { fetch, Headers, Request, Response });
// The phones send with expo/fetch (src/services/httpFetch.native.ts); its native half does real
// HTTP here too, as the phones' stacks would.
const { ExpoFetchModuleFake } = require('./src/testing/expoFetchFake');
/* eslint-enable @typescript-eslint/no-require-imports */
(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules[
  'ExpoFetchModule'
] = ExpoFetchModuleFake;

// The app config that the builds carry (jest.config.js reads it), so the link scheme is app.config.ts's.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = (globalThis as { appConfig?: unknown }).appConfig;
  return {
    ...actual,
    __esModule: true,
    default: Object.create(actual.default, { expoConfig: { value: expoConfig } }),
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Screens are tested with the browser build's dialog host, so alerts and toasts render as elements.
jest.mock('./src/platform/dialogs', () => jest.requireActual('./src/platform/dialogs.web'));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The dropdown library opens only after a window measurement that the test renderer never makes.
jest.mock('react-native-element-dropdown', () =>
  jest.requireActual('./src/theme/testing/elementDropdownFake'),
);
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// No web engine in Jest: the fake keeps the view's props so tests can post as the page would.
jest.mock('react-native-webview', () => jest.requireActual('./src/testing/webViewFake'));
jest.mock('expo-clipboard', () => jest.requireActual('./src/testing/clipboardFake'));
jest.mock('expo-secure-store', () => jest.requireActual('./src/testing/secureStoreFake'));
// The start-up's 2000 ms wait is real only in the start-up's own tests.
jest.mock('./src/platform/startupClock', () =>
  jest.requireActual('./src/testing/startupClockFake'),
);

// src/testing/settleScreens.ts takes the drawn trees down after each test, once they are at rest.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Screens are drawn at rest in tests; see src/theme/Entrance.tsx.
skipEntranceAnimations();
