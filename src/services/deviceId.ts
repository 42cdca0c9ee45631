import AsyncStorage from '@react-native-async-storage/async-storage';

import { platformDeviceId, randomId } from '../platform/device';
import { logLine } from '../lib/log';

/** The key under which a generated device id is kept. */
export const DEVICE_ID_KEY = 'deviceId';

let deviceIdOnce: Promise<string> | undefined;

/** A stable id of this device. Never rejects: without a platform id, a generated one is kept. */
export function getDeviceId(): Promise<string> {
  deviceIdOnce ??= readDeviceId();
  return deviceIdOnce;
}

async function readDeviceId(): Promise<string> {
  return (await platformDeviceId()) ?? keptRandomId();
}

async function keptRandomId(): Promise<string> {
  try {
    const kept = await AsyncStorage.getItem(DEVICE_ID_KEY);
    if (kept) return kept;
    const made = randomId();
    await AsyncStorage.setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    logLine('device id: store unavailable, using an id for this run', 'warn');
    return randomId();
  }
}

/** Tests start each case without a remembered id. */
export function forgetDeviceIdForTests(): void {
  deviceIdOnce = undefined;
}
