import {
  Activity,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';

import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { plainAlert } from '../platform/dialogs';
import { afterConnectionReturns, subscribeToConnectivity } from '../platform/connectivity';
import { watchChangesElsewhere } from '../platform/storageChanges';
import { clearWebViewData } from '../platform/webViewData';
import { startupDelayMs } from '../platform/startupClock';
import { forgetInstructions } from '../services/keptInstructions';
import { forgetLoginResult, holdSession, loginResultOf } from '../services/loginResult';
import { orderKeys } from '../services/orderKeys';
import { keyChangedElsewhere } from '../services/store';
import type { UserDetail } from '../services/accountRequests';
import { StartupOverlay } from './StartupOverlay';
import { AuthContext, type AuthContextValue } from '../navigation/AuthContext';
import {
  initialSession,
  sessionReducer,
  tokenOf,
  type SessionAction,
  type SessionState,
} from './session';
import { restoreSession, type RestoredSession } from './startup';
import { preloadSignedInTree, SignedInTree, storedSessionToken } from './signedInTreeLoader';
import { SignedOutTree } from './SignedOutTree';
import { EntranceHold } from '../theme/Entrance';

/** A visitor's first touch or click anywhere: a sign-in may follow, so the tree is fetched. */
function firstTouch(): boolean {
  void preloadSignedInTree();
  return false;
}

/**
 * In the browser, opened at its root, the first screen's tree is built hidden under the start-up
 * overlay while the wait runs, so that when start-up ends only a reveal is left: the signed-out
 * tree drawn but not shown (Login sends and reads nothing when drawn), or, with a login result
 * stored, the signed-in tree held inactive (its screens' effects, and so their requests, wait
 * for the reveal). Phones build the first screen at the end.
 */
const PREPARE_HIDDEN =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location.pathname === '/';

/**
 * The token of the login result stored at start-up, once the signed-in tree's bundle is in: the
 * tree to prepare. Nothing is sent for it; the probe still decides which tree is shown.
 */
function useStoredToken(): string | null {
  const [token, setToken] = useState<string | null>(null);
  useEffect(() => {
    if (!PREPARE_HIDDEN) return undefined;
    let gone = false;
    void storedSessionToken().then((found) => {
      if (found && !gone) setToken(found);
    });
    return () => {
      gone = true;
    };
  }, []);
  return token;
}

export const NOT_CONNECTED_MESSAGE =
  'Device not connected with Internet. Please turn your wifi or mobile data on.';

/** Waits between start-up probes that got no answer, unless the connection comes back first. */
export const UNANSWERED_PROBE_RETRY_MS = [5000, 10000, 20000, 30000];

export function SessionRoot({ ready = true }: { ready?: boolean }) {
  const [session, dispatchToReducer] = useReducer(sessionReducer, initialSession);
  // The session as last dispatched, for handlers that run outside a render.
  const current = useRef<SessionState>(initialSession);
  // While start-up waits to probe again: try at once (another tab changed the stored result).
  const probeNow = useRef<(() => void) | null>(null);

  // Every change of session goes through here, so the screens' reads of the login result know
  // which session this window shows before its tree is drawn.
  const dispatch = useCallback((action: SessionAction) => {
    current.current = sessionReducer(current.current, action);
    holdSession(current.current.userToken);
    dispatchToReducer(action);
  }, []);

  useEffect(() => {
    // Lives as long as the app: every report of a lost connection brings the alert.
    subscribeToConnectivity((connected) => {
      if (connected === false) plainAlert(NOT_CONNECTED_MESSAGE);
    });

    let cancelled = false;
    let cancelWait = () => undefined as void;
    // The signed-in tree is fetched beside the probe; a held token waits for both.
    const preload = () => void preloadSignedInTree();
    const settle = async ({ token, userDetail }: RestoredSession) => {
      if (token) await preloadSignedInTree();
      // The first screen's tree is large: drawn as a transition, its rendering yields to input
      // instead of holding the page in one long task (the overlay stays until it is in).
      if (!cancelled)
        startTransition(() => dispatch({ type: 'RETRIEVE_TOKEN', token, userDetail }));
    };
    // A probe without an answer keeps the stored session: the overlay stays (with the
    // connectivity alert when offline) and start-up tries again once the connection is back.
    const attempt = (retries: number) => {
      void restoreSession(preload).then((restored) => {
        if (cancelled) return;
        if (!restored.unanswered) {
          void settle(restored);
          return;
        }
        const wait =
          UNANSWERED_PROBE_RETRY_MS[Math.min(retries, UNANSWERED_PROBE_RETRY_MS.length - 1)];
        const again = () => {
          probeNow.current = null;
          cancelWait();
          attempt(retries + 1);
        };
        probeNow.current = again;
        cancelWait = afterConnectionReturns(wait, again);
      });
    };
    const timer = setTimeout(() => attempt(0), startupDelayMs());
    return () => {
      // Only an unmounted root (tests) stops; the app's root never unmounts.
      cancelled = true;
      clearTimeout(timer);
      cancelWait();
    };
  }, [dispatch]);

  // Another tab of the browser build signed in or out: this one follows, so that it never shows
  // one customer's screens under another's session.
  useEffect(
    () =>
      watchChangesElsewhere('userDetail', (text) => {
        keyChangedElsewhere('userDetail');
        // Start-up reads the store itself: at once when it waits to probe again.
        if (current.current.isLoading) {
          probeNow.current?.();
          return;
        }
        const userDetail = loginResultOf(text);
        const token = tokenOf(userDetail);
        if (token === current.current.userToken) return;
        if (token && userDetail) {
          void preloadSignedInTree();
          dispatch({ type: 'LOGIN', token, userDetail });
        } else if (current.current.userToken) {
          orderKeys.forgetAll();
          dispatch({ type: 'LOGOUT' });
        }
      }),
    [dispatch],
  );

  const auth = useMemo<AuthContextValue>(
    () => ({
      signIn(userDetail: UserDetail) {
        void preloadSignedInTree();
        dispatch({ type: 'LOGIN', token: tokenOf(userDetail), userDetail });
      },
      async signOut() {
        // Nothing of this customer's orders stays for the next one, nor what card pages kept.
        orderKeys.forgetAll();
        void forgetInstructions();
        void clearWebViewData();
        await forgetLoginResult();
        dispatch({ type: 'LOGOUT' });
      },
    }),
    [dispatch],
  );

  // The same element while only the overlay changes, so the prepared tree is kept, not redrawn.
  // Keyed by the token: another session gets a new tree, with none of the old screens.
  const storedToken = useStoredToken();
  const treeToken = session.isLoading ? storedToken : session.userToken;
  const tree = useMemo(
    () => (treeToken ? <SignedInTree key={treeToken} /> : <SignedOutTree />),
    [treeToken],
  );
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
          {PREPARE_HIDDEN && treeToken ? (
            <Activity mode={starting ? 'hidden' : 'visible'}>{tree}</Activity>
          ) : (
            tree
          )}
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
