import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type DeviceType = 'ANDROID' | 'IOS' | 'WEB';

/** The key under which a generated device id is kept. */
export const DEVICE_ID_KEY = 'deviceId';

export function deviceType(): DeviceType {
  switch (Platform.OS) {
    case 'android':
      return 'ANDROID';
    case 'ios':
      return 'IOS';
    default:
      return 'WEB';
  }
}

let deviceIdOnce: Promise<string> | undefined;

/** A stable id of this device. Never rejects: without a platform id, a generated one is kept. */
export function getDeviceId(): Promise<string> {
  deviceIdOnce ??= readDeviceId();
  return deviceIdOnce;
}

async function readDeviceId(): Promise<string> {
  try {
    const platformId =
      Platform.OS === 'android'
        ? Application.getAndroidId()
        : Platform.OS === 'ios'
          ? await Application.getIosIdForVendorAsync()
          : null;
    if (platformId) return platformId;
  } catch (error) {
    console.warn('device id: platform id unavailable', String(error));
  }
  return keptRandomId();
}

async function keptRandomId(): Promise<string> {
  try {
    const kept = await AsyncStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = randomId();
    await AsyncStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch (error) {
    console.warn('device id: store unavailable, using an id for this run', String(error));
    return randomId();
  }
}

function randomId(): string {
  const cryptoApi = globalThis.crypto;
  if (cryptoApi?.randomUUID) return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi?.getRandomValues) {
    cryptoApi.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  // Shape it as a version-4 UUID.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The installed app's version; the browser build has no native one and takes the app config's. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}

/** Tests start each case without a remembered id. */
export function forgetDeviceIdForTests(): void {
  deviceIdOnce = undefined;
}
