import { forgetUnkeptForTests } from '../services/store';
import { wrapBackendsForTests, type KeyValueBackend } from '../services/storeBackends';

export interface StoreFault {
  read?: boolean;
  write?: boolean;
  remove?: boolean;
}

/**
 * Makes the local store's backends fail the chosen operations (all of them by default) until
 * the returned function is called. Use with afterEach(healStore) or call the result yourself.
 * Within the test, a read after a failed write or removal sees what was written or removed.
 */
export function breakStore(
  fault: StoreFault = { read: true, write: true, remove: true },
): () => void {
  const broken = (): Promise<never> => Promise.reject(new Error('store unavailable'));
  wrapBackendsForTests((backend): KeyValueBackend => ({
    getItem: fault.read ? broken : (key) => backend.getItem(key),
    setItem: fault.write ? broken : (key, value) => backend.setItem(key, value),
    removeItem: fault.remove ? broken : (key) => backend.removeItem(key),
  }));
  return healStore;
}

/** Also forgets what the store held in memory for failed writes, as a new run of the app would. */
export function healStore(): void {
  wrapBackendsForTests(null);
  forgetUnkeptForTests();
}

/** Makes every write take a while, so that tests can show that later operations wait for it. */
export function slowStoreWrites(ms: number): () => void {
  wrapBackendsForTests((backend): KeyValueBackend => ({
    getItem: (key) => backend.getItem(key),
    setItem: (key, value) =>
      new Promise((done) => setTimeout(done, ms)).then(() => backend.setItem(key, value)),
    removeItem: (key) => backend.removeItem(key),
  }));
  return healStore;
}
