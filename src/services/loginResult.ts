import { ApiServices } from './ApiServices';
import { parseUserDetail, type UserDetail } from './accountRequests';
import { readKey } from './store';

// The login result is kept whole as JSON text under `userDetail`. Screens read it in one of two
// ways, and which one they use decides whether a broken store is shown to the customer.

/** The direct read: a store failure shows nothing. Null when none is stored (or it is no record). */
export async function readLoginResultSilently(): Promise<UserDetail | null> {
  const stored = await readKey('userDetail');
  return stored.ok ? parseUserDetail(stored.value) : null;
}

/** The read through `getData`: a store failure shows the "Error!" alert, then reads as none. */
export async function readLoginResultOrAlert(api: ApiServices): Promise<UserDetail | null> {
  return parseUserDetail(await api.getData('userDetail'));
}

/** Starts the write; the store finishes it before any read issued after this call. */
export function storeLoginResult(api: ApiServices, userDetail: UserDetail): void {
  void api.setData('userDetail', JSON.stringify(userDetail));
}
