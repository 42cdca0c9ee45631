/**
 * An in-memory expo-secure-store for Jest, where the real one has no native side:
 *   jest.mock('expo-secure-store', () => jest.requireActual('./src/testing/secureStoreFake'));
 * The options of each call are kept so tests can check how the token is protected.
 */
import type { SecureStoreOptions } from 'expo-secure-store';

const items = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 1;
export const ALWAYS = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY = 3;
export const ALWAYS_THIS_DEVICE_ONLY = 4;
export const WHEN_UNLOCKED = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY = 6;

export const lastOptions: { value: SecureStoreOptions | undefined } = { value: undefined };

export async function getItemAsync(
  key: string,
  options?: SecureStoreOptions,
): Promise<string | null> {
  lastOptions.value = options;
  return items.get(key) ?? null;
}

export async function setItemAsync(
  key: string,
  value: string,
  options?: SecureStoreOptions,
): Promise<void> {
  lastOptions.value = options;
  items.set(key, value);
}

export async function deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void> {
  lastOptions.value = options;
  items.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

/** What the fake holds, for assertions; and a way to empty it between tests. */
export const secureItems = {
  get: (key: string) => items.get(key),
  clear: () => items.clear(),
};
