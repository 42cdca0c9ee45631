import { startTransition, useEffect, useMemo, useReducer } from 'react';

import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { plainAlert } from '../platform/dialogs';
import { subscribeToConnectivity } from '../platform/connectivity';
import { startupDelayMs } from '../platform/startupClock';
import { logLine } from '../services/log';
import { removeKey } from '../services/store';
import type { UserDetail } from '../services/accountRequests';
import { StartupOverlay } from './StartupOverlay';
import { AuthContext, type AuthContextValue } from '../navigation/AuthContext';
import { initialSession, sessionReducer, tokenOf } from './session';
import { restoreSession } from './startup';
import { preloadSignedInTree, SignedInTree } from './signedInTreeLoader';
import { SignedOutTree } from './SignedOutTree';
import { EntranceHold } from '../theme/Entrance';

/** A visitor's first touch or click anywhere: a sign-in may follow, so the tree is fetched. */
function firstTouch(): boolean {
  void preloadSignedInTree();
  return false;
}

/**
 * In the browser, opened at its root, the signed-out tree is built hidden under the start-up
 * overlay while the wait runs (Login sends and reads nothing when drawn), so that when start-up
 * ends without a session only a reveal is left. Phones build the first screen at the end.
 */
const PREPARE_HIDDEN =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname === '/';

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
        const removed = await removeKey('userDetail');
        if (!removed) logLine('sign-out: the stored login result could not be removed');
        dispatch({ type: 'LOGOUT' });
      },
    }),
    [],
  );

  // The same element while only the overlay changes, so the prepared tree is kept, not redrawn.
  const signedIn = session.userToken !== null;
  const tree = useMemo(() => (signedIn ? <SignedInTree /> : <SignedOutTree />), [signedIn]);
  const starting = session.isLoading || !ready;
  if (starting && !(PREPARE_HIDDEN && ready)) return <StartupOverlay />;

  return (
    <AuthContext.Provider value={auth}>
      <EntranceHold.Provider value={starting}>
        <View
          style={[styles.fill, starting && hidden]}
          aria-hidden={starting}
          onStartShouldSetResponderCapture={firstTouch}
        >
          {tree}
        </View>
      </EntranceHold.Provider>
      {starting ? (
        <View style={StyleSheet.absoluteFill}>
          <StartupOverlay />
        </View>
      ) : null}
    </AuthContext.Provider>
  );
}

// Laid out (so nothing is measured again when shown) but not drawn, not reachable by touch,
// keyboard or screen reader. React Native's types know no "visibility" (the browser build's alone).
const hidden = { visibility: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
