import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

export type StoreKey =
  'userDetail' | 'city' | 'userCountry' | 'bankTransferInstructions' | 'orderIntentions';

/** What the store needs of a backing key-value store. */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// The session token is not carried to another phone by a backup.
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

const secureBackend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key, SECURE_OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, SECURE_OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, SECURE_OPTIONS),
};

const plainBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** On phones the login result, which carries the session token, lives in the encrypted store. */
function defaultBackendFor(key: StoreKey): KeyValueBackend {
  return key === 'userDetail' && Platform.OS !== 'web' ? secureBackend : plainBackend;
}

type BackendWrapper = (backend: KeyValueBackend, key: StoreKey) => KeyValueBackend;

let wrapper: BackendWrapper | null = null;

export function backendFor(key: StoreKey): KeyValueBackend {
  const backend = defaultBackendFor(key);
  return wrapper ? wrapper(backend, key) : backend;
}

/** Lets tests put a layer over the backends (to make them fail); null removes it. */
export function wrapBackendsForTests(next: BackendWrapper | null): void {
  if (process.env.NODE_ENV !== 'test') throw new Error('wrapBackendsForTests is for tests only');
  wrapper = next;
}
