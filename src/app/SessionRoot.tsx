import { startTransition, useEffect, useMemo, useReducer } from 'react';

import { StyleSheet, View } from 'react-native';

import { plainAlert } from '../platform/dialogs';
import { subscribeToConnectivity } from '../platform/connectivity';
import { startupDelayMs } from '../platform/startupClock';
import { logLine } from '../services/log';
import { forgetInstructions } from '../services/keptInstructions';
import { orderKeys } from '../services/orderKeys';
import { removeKey } from '../services/store';
import type { UserDetail } from '../services/accountRequests';
import { StartupOverlay } from './StartupOverlay';
import { AuthContext, type AuthContextValue } from '../navigation/AuthContext';
import { initialSession, sessionReducer, tokenOf } from './session';
import { restoreSession } from './startup';
import { preloadSignedInTree, SignedInTree } from './signedInTreeLoader';
import { SignedOutTree } from './SignedOutTree';

/** A visitor's first touch or click anywhere: a sign-in may follow, so the tree is fetched. */
function firstTouch(): boolean {
  void preloadSignedInTree();
  return false;
}

export const NOT_CONNECTED_MESSAGE =
  'Device not connected with Internet. Please turn your wifi or mobile data on.';

export function SessionRoot({ ready = true }: { ready?: boolean }) {
  const [session, dispatch] = useReducer(sessionReducer, initialSession);

  useEffect(() => {
    // Lives as long as the app: every report of a lost connection brings the alert.
    subscribeToConnectivity((connected) => {
      if (connected === false) plainAlert(NOT_CONNECTED_MESSAGE);
    });

    let cancelled = false;
    const timer = setTimeout(() => {
      // The signed-in tree is fetched beside the probe; a held token waits for both.
      const preload = () => void preloadSignedInTree();
      restoreSession(preload).then(async ({ token, userDetail }) => {
        if (token) await preloadSignedInTree();
        // The first screen's tree is large: drawn as a transition, its rendering yields to input
        // instead of holding the page in one long task (the overlay stays until it is in).
        if (!cancelled)
          startTransition(() => dispatch({ type: 'RETRIEVE_TOKEN', token, userDetail }));
      });
    }, startupDelayMs());
    return () => {
      // Only an unmounted root (tests) stops; the app's root never unmounts.
      cancelled = true;
      clearTimeout(timer);
    };
  }, []);

  const auth = useMemo<AuthContextValue>(
    () => ({
      signIn(userDetail: UserDetail) {
        void preloadSignedInTree();
        dispatch({ type: 'LOGIN', token: tokenOf(userDetail), userDetail });
      },
      async signOut() {
        // Nothing of this customer's orders stays for the next one.
        orderKeys.forgetAll();
        void forgetInstructions();
        const removed = await removeKey('userDetail');
        if (!removed) logLine('sign-out: the stored login result could not be removed');
        dispatch({ type: 'LOGOUT' });
      },
    }),
    [],
  );

  if (session.isLoading || !ready) return <StartupOverlay />;

  return (
    <AuthContext.Provider value={auth}>
      <View style={styles.fill} onStartShouldSetResponderCapture={firstTouch}>
        {session.userToken ? <SignedInTree /> : <SignedOutTree />}
      </View>
    </AuthContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
