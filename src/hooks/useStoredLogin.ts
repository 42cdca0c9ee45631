import { useState } from 'react';

import type { UserDetail } from '../services/accountRequests';
import { readLoginResultSilently } from '../services/loginResult';
import { useFirstShow } from './useFirstShow';

/**
 * The stored login result, read once when the screen is first shown (the silent read): undefined
 * while it is being read, null when there is none or the store cannot be read.
 */
export function useStoredLogin(): UserDetail | null | undefined {
  const [user, setUser] = useState<UserDetail | null | undefined>(undefined);
  useFirstShow(async () => {
    setUser(await readLoginResultSilently());
  });
  return user;
}
