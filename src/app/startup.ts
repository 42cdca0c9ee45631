import { ApiServices } from '../services/ApiServices';
import { parseUserDetail, startupProbeRequest, type UserDetail } from '../services/accountRequests';
import { silent } from '../services/failurePresentation';
import { logLine } from '../lib/log';
import { loginResultOf } from '../services/loginResult';
import { readKey, removeKey } from '../services/store';
import { tokenOf } from './session';

export interface RestoredSession {
  token: string | null;
  userDetail: UserDetail | null;
  /**
   * The probe got no answer at all (offline, a tunnel, the service out of reach): the stored
   * session is neither kept nor refused yet, and start-up tries again later.
   */
  unanswered: boolean;
}

/**
 * Reads the stored login result and keeps its token only when the service still accepts it.
 * Never rejects: whatever goes wrong leaves the customer signed out, except a probe that got no
 * answer. `whenStored` is told when a login result was found, as the probe goes out.
 */
export async function restoreSession(whenStored?: () => void): Promise<RestoredSession> {
  const none: RestoredSession = { token: null, userDetail: null, unanswered: false };
  const stored = await readKey('userDetail');
  if (!stored.ok) {
    logLine('start-up: the stored login result could not be read');
    return none;
  }
  if (stored.value === null || stored.value === '') return none;

  if (parseUserDetail(stored.value) === null) {
    logLine('start-up: the stored login result is not a JSON object');
    return none;
  }
  const userDetail = loginResultOf(stored.value);
  if (!userDetail) {
    // An earlier Logout could not remove it; it may be able to now.
    void removeKey('userDetail');
    return none;
  }

  whenStored?.();
  const probe = await new ApiServices().send(startupProbeRequest(userDetail.extra));
  if (!probe.ok) {
    silent(probe, 'start-up probe');
    return { token: null, userDetail, unanswered: !probe.responded };
  }
  return { token: tokenOf(userDetail), userDetail, unanswered: false };
}
