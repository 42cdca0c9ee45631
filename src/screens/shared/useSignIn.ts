import { useCallback } from 'react';

import { useCall } from '../../hooks/useCall';
import { useAuth } from '../../navigation/AuthContext';
import { alert } from '../../platform/dialogs';
import { loginCall } from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { connectionFailureMessage } from '../../services/failurePresentation';
import { storeLoginResult } from '../../services/loginResult';
import type { ApiFailure } from '../../services/types';

/** The sign-in of Login and of an accepted registration code, one at a time. */
export function useSignIn(present: (failure: ApiFailure) => void) {
  const { signIn } = useAuth();
  const login = useCall(loginCall, { present, oneAtATime: true });
  const { run } = login;

  const signInWith = useCallback(
    (credentials: { username: string; password: string }) =>
      run(credentials, (userDetail) => {
        if (!userDetail) {
          // A 2xx answer without a session token: nothing to keep, and no way in.
          alert('Error', connectionFailureMessage(), [{ text: 'OK' }], { cancelable: false });
          return;
        }
        // Not awaited: the store finishes its writes in order, before the first signed-in read.
        storeLoginResult(apiServices, userDetail);
        signIn(userDetail);
      }),
    [run, signIn],
  );

  return { busy: login.busy, signIn: signInWith };
}
