import { useCallback } from 'react';

import { useAction } from '../../hooks/calls';
import { useAuth } from '../../navigation/AuthContext';
import { alert } from '../../platform/dialogs';
import { loginCall } from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { storeLoginResult } from '../../services/loginResult';
import type { ApiFailure } from '../../services/types';

/** The service answered, but with no session to keep. */
const SIGN_IN_INCOMPLETE = 'The sign-in could not be completed. Please try again.';

/** The sign-in of Login and of an accepted registration code, one at a time. */
export function useSignIn(present: (failure: ApiFailure) => void) {
  const { signIn } = useAuth();
  const presentSignIn = useCallback(
    (failure: ApiFailure) => {
      // An answer without a usable session token: nothing kept, no way in, and not a network fault.
      if (failure.unreadable) {
        alert('Error', SIGN_IN_INCOMPLETE, [{ text: 'OK' }], { cancelable: false });
      } else {
        present(failure);
      }
    },
    [present],
  );
  const login = useAction(loginCall, { present: presentSignIn });
  const { run } = login;

  const signInWith = useCallback(
    (credentials: { username: string; password: string }) =>
      run(credentials, {
        onSuccess: (userDetail) => {
          // Not awaited: the store finishes its writes in order, before the first signed-in read.
          storeLoginResult(apiServices, userDetail);
          signIn(userDetail);
        },
      }),
    [run, signIn],
  );

  return { busy: login.busy, signIn: signInWith };
}
