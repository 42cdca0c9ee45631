/*
 * Checks where getDeviceId gets its id: from the platform when that gives one, else a generated id
 * kept in AsyncStorage. The cases share the platform name, the id remembered by the module and the
 * store, so afterEach puts all three back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { DEVICE_ID_KEY, forgetDeviceIdForTests, getDeviceId } from './deviceId';

function runAs(os: typeof Platform.OS) {
  // Stays configurable so that the next call, and the restore in afterEach, can define OS again.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

const originalOs = Platform.OS;

afterEach(async () => {
  runAs(originalOs);
  forgetDeviceIdForTests();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('getDeviceId', () => {
  it('in the browser makes an id once and keeps it in the store', async () => {
    runAs('web');
    const first = await getDeviceId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe(first);

    forgetDeviceIdForTests(); // a new run of the app
    // The remembered id is gone here, so an equal answer can come only from the store.
    expect(await getDeviceId()).toBe(first);
  });

  it('on iOS takes the vendor id, and falls back to a kept id when there is none', async () => {
    runAs('ios');
    jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue('VENDOR-1');
    expect(await getDeviceId()).toBe('VENDOR-1');

    forgetDeviceIdForTests();
    // Null falls through the `??` in readDeviceId to the kept random id.
    jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue(null);
    const fallback = await getDeviceId();
    expect(fallback).toMatch(/^[0-9a-f-]{36}$/);
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe(fallback);
  });

  it('never rejects, even when the platform and the store both fail', async () => {
    runAs('android');
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(Application, 'getAndroidId').mockImplementation(() => {
      throw new Error('unavailable');
    });
    // This rejection lands in the catch of keptRandomId, which answers with an id that is not
    // stored.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('store down'));
    await expect(getDeviceId()).resolves.toMatch(/^[0-9a-f-]{36}$/);
  });
});
