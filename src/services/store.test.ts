/*
 * Makes the backends fail on purpose and checks that the store still answers with what the app
 * last wrote or removed. Both backends are emptied before a test and the faults lifted after it,
 * while the captured log shows which operations really reached a failing backend.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureItems } from '../testing/secureStoreFake';
import { breakStore, healStore } from '../testing/storeFaults';
import { captureLog, type LogCapture } from '../lib/log';
import { readKey, removeKey, writeKey } from './store';
import { wrapBackendsForTests } from './storeBackends';

let logs: LogCapture;

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  logs = captureLog();
});

afterEach(() => {
  logs.stop();
  healStore();
});

describe('read-your-writes within the run', () => {
  it('a read issued after a failed write sees the value; the diagnostic line stays', async () => {
    await writeKey('city', 'old');
    breakStore();
    // Not awaited on purpose: the store's single queue must finish this write before the read
    // issued after it.
    void writeKey('userDetail', '{"extra":"t1"}');
    void writeKey('city', 'true');
    expect(await readKey('userDetail')).toEqual({ ok: true, value: '{"extra":"t1"}' });
    expect(await readKey('city')).toEqual({ ok: true, value: 'true' });
    // A key that was not written in this run still reads through the broken backend.
    expect(await readKey('userCountry')).toEqual({ ok: false });
    // No reading line for userDetail or city: those reads were answered from memory.
    expect(logs.lines).toEqual([
      'store: writing userDetail failed',
      'store: writing city failed',
      'store: reading userCountry failed',
    ]);
  });

  it('a read after a failed removal sees the key gone', async () => {
    await writeKey('userDetail', '{"extra":"t1"}');
    breakStore({ remove: true });
    expect(await removeKey('userDetail')).toBe(false);
    expect(await readKey('userDetail')).toEqual({ ok: true, value: null });
    // The backend still holds the old value, so the null above came from the remembered removal.
    expect(secureItems.get('userDetail')).toBe('{"extra":"t1"}');
  });

  it('a later write that the backend keeps takes the key back', async () => {
    breakStore({ write: true });
    expect(await writeKey('city', 'first')).toBe(false);
    wrapBackendsForTests(null);
    expect(await writeKey('city', 'second')).toBe(true);
    // Written behind the store's back: the store now reads the backend again.
    await AsyncStorage.setItem('city', 'outside');
    // Had the store still remembered a value for this key, this would not be "outside".
    expect(await readKey('city')).toEqual({ ok: true, value: 'outside' });
  });
});
