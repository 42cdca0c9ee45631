/*
 * Holds the sign-in state as a pure reducer and reads the token out of a login result. The state
 * starts as loading, and every action ends that and replaces the whole state, so nothing of an
 * earlier session is carried over.
 */
import type { UserDetail } from '../services/accountRequests';

export interface SessionState {
  isLoading: boolean;
  userToken: string | null;
  userDetail: UserDetail | null;
}

export type SessionAction =
  | { type: 'RETRIEVE_TOKEN'; token: string | null; userDetail: UserDetail | null }
  | { type: 'LOGIN'; token: string | null; userDetail: UserDetail }
  | { type: 'LOGOUT' };

export const initialSession: SessionState = { isLoading: true, userToken: null, userDetail: null };

export function sessionReducer(_state: SessionState, action: SessionAction): SessionState {
  switch (action.type) {
    case 'RETRIEVE_TOKEN':
    // A retrieved null token also ends the loading, which leaves the state signed out.
    case 'LOGIN':
      return { isLoading: false, userToken: action.token, userDetail: action.userDetail };
    case 'LOGOUT':
      return { isLoading: false, userToken: null, userDetail: null };
  }
}

/** The session token a login result carries: its `extra`, when that is a non-empty text. */
export function tokenOf(userDetail: UserDetail | null | undefined): string | null {
  const extra = userDetail?.extra;
  return typeof extra === 'string' && extra !== '' ? extra : null;
}
