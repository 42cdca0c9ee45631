import { createContext, useContext } from 'react';

import type { UserDetail } from '../services/accountRequests';

export interface AuthContextValue {
  /** Enters the signed-in state with a login result the caller has just started to store. */
  signIn: (userDetail: UserDetail) => void;
  /** Forgets the stored login result, then leaves the signed-in state whatever the store did. */
  signOut: () => Promise<void>;
}

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth is used outside the session root');
  return value;
}
