import { ApiServices } from './ApiServices';
import { parseUserDetail, type UserDetail } from './accountRequests';
import { logLine } from '../lib/log';
import { readKey, removeKey, removeKeyWhile, writeKey } from './store';

// The login result is kept whole as JSON text under `userDetail`. Screens read it in one of two
// ways, and which one they use decides whether a broken store is shown to the customer.

/**
 * What Logout leaves under the key when the store cannot remove the login result: it carries no
 * token, and every reader takes it as no login result at all, so a restart stays signed out.
 */
export const SIGNED_OUT_MARK = '{"signedOut":true}';

/** Delays between further removals after a failed one at Logout. */
export const REMOVAL_RETRY_MS = [1000, 4000, 15000];

// The session that this window shows, once the session root holds one: a stored result with
// another token (written by another tab of the browser build, say) is not this window's, so its
// screens must not read it. Undefined until a root holds a session (screen tests have none).
let heldToken: string | null | undefined;

/** The session root tells which session its tree shows; null while signed out. */
export function holdSession(token: string | null): void {
  heldToken = token;
}

/** The login result in a stored text: null when none, not a record, or marked as signed out. */
export function loginResultOf(text: string | null): UserDetail | null {
  const record = parseUserDetail(text);
  return record && record.signedOut !== true ? record : null;
}

function forThisWindow(record: UserDetail | null): UserDetail | null {
  if (!record || !heldToken) return record;
  return record.extra === heldToken ? record : null;
}

/** The direct read: a store failure shows nothing. Null when none is stored (or it is no record). */
export async function readLoginResultSilently(): Promise<UserDetail | null> {
  const stored = await readKey('userDetail');
  return stored.ok ? forThisWindow(loginResultOf(stored.value)) : null;
}

/** The read through `getData`: a store failure shows the "Error!" alert, then reads as none. */
export async function readLoginResultOrAlert(api: ApiServices): Promise<UserDetail | null> {
  return forThisWindow(loginResultOf(await api.getData('userDetail')));
}

/** Starts the write; the store finishes it before any read issued after this call. */
export function storeLoginResult(api: ApiServices, userDetail: UserDetail): void {
  void api.setData('userDetail', JSON.stringify(userDetail));
}

/**
 * Logout's removal of the stored login result. When the store refuses, the result is overwritten
 * with the signed-out mark and the removal is tried again a few times, as long as the key still
 * holds the mark or the session signed out of (a sign-in since then keeps its own). Resolves once
 * the first removal (and the mark) have ended.
 */
export async function forgetLoginResult(): Promise<void> {
  // Issued at once: a screen drawn by the same press reads after it.
  const removal = removeKey('userDetail');
  const signedOutOf = heldToken;
  if (await removal) return;
  logLine('sign-out: the stored login result could not be removed; marked as signed out');
  await writeKey('userDetail', SIGNED_OUT_MARK);
  const removable = (value: string) =>
    value === SIGNED_OUT_MARK || (!!signedOutOf && loginResultOf(value)?.extra === signedOutOf);
  const retry = (attempt: number) => {
    if (attempt >= REMOVAL_RETRY_MS.length) return;
    setTimeout(() => {
      void removeKeyWhile('userDetail', removable).then((gone) => {
        if (!gone) retry(attempt + 1);
      });
    }, REMOVAL_RETRY_MS[attempt]);
  };
  retry(0);
}
