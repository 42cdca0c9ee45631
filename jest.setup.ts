// jest-expo stubs fetch with Expo's native fetch, which cannot run in Node. The service client is
// tested against the stand-in service over loopback, so it gets a real HTTP client.
import { fetch, Headers, Request, Response } from 'undici';

Object.assign(globalThis, { fetch, Headers, Request, Response });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
