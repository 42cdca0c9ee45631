import { logLine } from '../lib/log';
import { backendFor, type StoreKey } from './storeBackends';

export type { StoreKey } from './storeBackends';

export type ReadOutcome = { ok: true; value: string | null } | { ok: false };

// One queue for every key and backend: operations complete in the order they were issued, so a
// read issued after an unawaited write sees that write.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation);
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

// What a backend failed to keep, per key, for this run of the app (null: removed). A read sees
// it, so a failed write does not leave the app reading an older value or nothing; a later write
// that the backend keeps takes the key back.
const unkept = new Map<StoreKey, string | null>();

function settle(key: StoreKey, kept: boolean, value: string | null): void {
  if (kept) unkept.delete(key);
  else unkept.set(key, value);
}

export function readKey(key: StoreKey): Promise<ReadOutcome> {
  return enqueue(async (): Promise<ReadOutcome> => {
    if (unkept.has(key)) return { ok: true, value: unkept.get(key) ?? null };
    try {
      const value = await backendFor(key).getItem(key);
      return { ok: true, value: value ?? null };
    } catch {
      logLine(`store: reading ${key} failed`, 'warn');
      return { ok: false };
    }
  });
}

/** Resolves to false when the write failed (a diagnostic line has then been written). */
export function writeKey(key: StoreKey, value: string): Promise<boolean> {
  return enqueue(async () => {
    try {
      await backendFor(key).setItem(key, value);
      settle(key, true, value);
      return true;
    } catch {
      logLine(`store: writing ${key} failed`, 'warn');
      settle(key, false, value);
      return false;
    }
  });
}

export function removeKey(key: StoreKey): Promise<boolean> {
  return enqueue(async () => {
    try {
      await backendFor(key).removeItem(key);
      settle(key, true, null);
      return true;
    } catch {
      logLine(`store: removing ${key} failed`, 'warn');
      settle(key, false, null);
      return false;
    }
  });
}

/**
 * Removes the key only while it holds a value that `removable` accepts, decided in the same turn
 * of the queue as the removal, so that no write issued in between is lost. True when the key is
 * gone (or was never there), false when it stays.
 */
export function removeKeyWhile(
  key: StoreKey,
  removable: (value: string) => boolean,
): Promise<boolean> {
  return enqueue(async () => {
    try {
      const value = unkept.has(key) ? unkept.get(key) : await backendFor(key).getItem(key);
      if (value === null || value === undefined) return true;
      if (!removable(value)) return false;
      await backendFor(key).removeItem(key);
      settle(key, true, null);
      return true;
    } catch {
      logLine(`store: removing ${key} failed`, 'warn');
      return false;
    }
  });
}

/** Another window of the app changed the key (browser tabs): what the backend holds counts now. */
export function keyChangedElsewhere(key: StoreKey): void {
  unkept.delete(key);
}

/** Tests start each case as a fresh run of the app: nothing held from earlier failed writes. */
export function forgetUnkeptForTests(): void {
  if (process.env.NODE_ENV !== 'test') throw new Error('forgetUnkeptForTests is for tests only');
  unkept.clear();
}
