/*
 * Checks which stored login results the silent read hands out, depending on the session this
 * window holds. Each case writes the `userDetail` key itself before reading it.
 */
import { holdSession, readLoginResultSilently, SIGNED_OUT_MARK } from './loginResult';
import { writeKey } from './store';

// The held token is module state, so it is set back to null lest it filter the next case's reads.
afterEach(() => holdSession(null));

describe('the direct read of the login result', () => {
  const briton = JSON.stringify({ extra: 'token-gb', country: 'GB' });
  const canadian = JSON.stringify({ extra: 'token-ca', country: 'CA' });

  test('while a session is held, only a stored result of that session is read', async () => {
    holdSession('token-gb');
    await writeKey('userDetail', briton);
    expect(await readLoginResultSilently()).toMatchObject({ country: 'GB' });
    // Another tab signed in as someone else: this window's screens find no login result.
    await writeKey('userDetail', canadian);
    // The stored record is valid, but its token-ca differs from the held token-gb.
    expect(await readLoginResultSilently()).toBeNull();
  });

  test('signed out, any stored result is read; the signed-out mark is none', async () => {
    await writeKey('userDetail', canadian);
    expect(await readLoginResultSilently()).toMatchObject({ country: 'CA' });
    await writeKey('userDetail', SIGNED_OUT_MARK);
    expect(await readLoginResultSilently()).toBeNull();
  });
});
