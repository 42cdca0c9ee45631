import { logLine } from './log';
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

export function readKey(key: StoreKey): Promise<ReadOutcome> {
  return enqueue(async (): Promise<ReadOutcome> => {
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
      return true;
    } catch {
      logLine(`store: writing ${key} failed`, 'warn');
      return false;
    }
  });
}

export function removeKey(key: StoreKey): Promise<boolean> {
  return enqueue(async () => {
    try {
      await backendFor(key).removeItem(key);
      return true;
    } catch {
      logLine(`store: removing ${key} failed`, 'warn');
      return false;
    }
  });
}
