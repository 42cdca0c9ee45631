import { ApiServices } from '../services/ApiServices';
import { parseUserDetail, type UserDetail } from '../services/accountRequests';
import { silent } from '../services/failurePresentation';
import { logLine } from '../lib/log';
import { readKey } from '../services/store';
import { startupProbeRequest } from '../services/transferRequests';
import { tokenOf } from './session';

export interface RestoredSession {
  token: string | null;
  userDetail: UserDetail | null;
}

/**
 * Reads the stored login result and keeps its token only when the service still accepts it.
 * Never rejects: whatever goes wrong leaves the customer signed out. `whenStored` is told when a
 * login result was found, as the probe goes out.
 */
export async function restoreSession(whenStored?: () => void): Promise<RestoredSession> {
  const none: RestoredSession = { token: null, userDetail: null };
  const stored = await readKey('userDetail');
  if (!stored.ok) {
    logLine('start-up: the stored login result could not be read');
    return none;
  }
  if (stored.value === null || stored.value === '') return none;

  const userDetail = parseUserDetail(stored.value);
  if (!userDetail) {
    logLine('start-up: the stored login result is not a JSON object');
    return none;
  }

  whenStored?.();
  const probe = await new ApiServices().send(startupProbeRequest(userDetail.extra));
  if (!probe.ok) {
    silent(probe, 'start-up probe');
    return { token: null, userDetail };
  }
  return { token: tokenOf(userDetail), userDetail };
}
