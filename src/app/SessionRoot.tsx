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
import { subscribeToConnectivity, whenConnectionReturns } from '../platform/connectivity';
import { watchChangesElsewhere } from '../platform/storageChanges';
import { clearWebViewData } from '../platform/webViewData';
import { startupDelayMs, startupProbeWaitMs } from '../platform/startupClock';
import { forgetInstructions } from '../services/keptInstructions';
import { forgetLoginResult, holdSession, loginResultOf } from '../services/loginResult';
import { orderKeys } from '../services/orderKeys';
import { keyChangedElsewhere, readKey } from '../services/store';
import type { UserDetail } from '../services/accountRequests';
import { tellOfEarlierOrders } from './earlierOrders';
import { StartupOverlay } from './start/StartupOverlay';
import { AuthContext, type AuthContextValue } from '../navigation/AuthContext';
import {
  initialSession,
  sessionReducer,
  tokenOf,
  type SessionAction,
  type SessionState,
} from './session';
import { restoreSession, type RestoredSession } from './startup';
import { preloadSignedInTree, SignedInTree, storedSessionToken } from './start/signedInTreeLoader';
import { SignedOutTree } from './SignedOutTree';
import { EntranceHold } from '../theme/Entrance';
import { customerInputCount, noteCustomerInput } from '../lib/customerInput';
import { logLine } from '../lib/log';

/**
 * A touch or click anywhere on the screens: a sign-in may follow, so the tree is fetched (the
 * first one fetches it), and the customer is at work on what is shown.
 */
function touched(): boolean {
  noteCustomerInput();
  void preloadSignedInTree();
  return false;
}

/**
 * In the browser, opened at its root, the first screen's tree is built hidden under the start-up
 * overlay while the wait runs, so that when start-up ends only a reveal is left: the signed-out
 * tree rendered and laid out but not painted (Login sends and reads nothing when drawn), or, with
 * a login result stored, the signed-in tree rendered inside a hidden `Activity` (React gives its
 * nodes `display: none` and holds its effects, so its screens' requests wait for the reveal, and
 * it is laid out then). Phones build the first screen at the end. See start/README.md.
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

export function SessionRoot({ ready = true }: { ready?: boolean }) {
  const [session, dispatchToReducer] = useReducer(sessionReducer, initialSession);
  // The session as last dispatched, for handlers that run outside a render.
  const current = useRef<SessionState>(initialSession);
  // Grows with every sign-in or sign-out after start-up, wherever it came from.
  const sessionChanges = useRef(0);

  // Every change of session goes through here, so the screens' reads of the login result know
  // which session this window shows before its tree is drawn.
  const dispatch = useCallback((action: SessionAction) => {
    if (action.type !== 'RETRIEVE_TOKEN') sessionChanges.current += 1;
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
    // What the customer had done when the signed-out tree showed with the stored session kept.
    let shownAt: { inputs: number; sessions: number } | null = null;
    const untouched = () =>
      shownAt !== null &&
      shownAt.inputs === customerInputCount() &&
      shownAt.sessions === sessionChanges.current;

    const settle = async ({ token, userDetail }: RestoredSession) => {
      if (token) await preloadSignedInTree();
      // The first screen's tree is large: drawn as a transition, its rendering yields to input
      // instead of holding the page in one long task (the overlay stays until it is in).
      if (cancelled) return;
      if (!token) shownAt = { inputs: customerInputCount(), sessions: sessionChanges.current };
      startTransition(() => dispatch({ type: 'RETRIEVE_TOKEN', token, userDetail }));
    };

    // A stored session that the service accepted once the signed-out tree was up: it comes in
    // only while the customer has done nothing there, and the store still holds it (another tab
    // may have signed out meanwhile). Otherwise the next start probes it again.
    const acceptedLate = async ({ token, userDetail }: RestoredSession) => {
      if (!token || !userDetail) return;
      const comesIn = async () => {
        if (!untouched()) return false;
        await preloadSignedInTree();
        const stored = await readKey('userDetail');
        const still = stored.ok && tokenOf(loginResultOf(stored.value)) === token;
        return still && !cancelled && untouched();
      };
      if (await comesIn()) startTransition(() => dispatch({ type: 'LOGIN', token, userDetail }));
      else logLine('start-up: the stored session was accepted late; it waits for the next start');
    };

    // A probe without an answer keeps the stored session: it goes again when the connection
    // comes back (or at the next start), for as long as the customer leaves the signed-out tree be.
    const probeWhenBack = () => {
      cancelWait = whenConnectionReturns(() => {
        if (cancelled) return;
        if (!untouched()) {
          logLine('start-up: the connection is back; the stored session waits for the next start');
          return;
        }
        void restoreSession().then((restored) => {
          if (cancelled) return;
          if (restored.unanswered) probeWhenBack();
          else void acceptedLate(restored);
        });
      });
    };

    // The overlay waits for the probe's answer, but not for ever: past the limit the signed-out
    // tree shows, and the answer still counts when it comes.
    let settled = false;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      deadline = setTimeout(() => {
        if (settled || cancelled) return;
        settled = true;
        logLine('start-up: the probe has no answer yet; the signed-out tree shows meanwhile');
        void settle({ token: null, userDetail: null, unanswered: true });
      }, startupProbeWaitMs());
      void restoreSession(preload).then((restored) => {
        clearTimeout(deadline);
        if (cancelled) return;
        if (!settled) {
          settled = true;
          void settle(restored);
        } else {
          void acceptedLate(restored);
        }
        if (restored.unanswered) probeWhenBack();
      });
    };
    const timer = setTimeout(start, startupDelayMs());
    return () => {
      // Only an unmounted root (tests) stops; the app's root never unmounts.
      cancelled = true;
      clearTimeout(timer);
      clearTimeout(deadline);
      cancelWait();
    };
  }, [dispatch]);

  // Another tab of the browser build signed in or out: this one follows, so that it never shows
  // one customer's screens under another's session.
  useEffect(
    () =>
      watchChangesElsewhere('userDetail', (text) => {
        keyChangedElsewhere('userDetail');
        // Start-up reads the store itself.
        if (current.current.isLoading) return;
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
  const signedInShown = !starting && session.userToken !== null;
  useEffect(() => {
    if (signedInShown) void tellOfEarlierOrders();
  }, [signedInShown, session.userToken]);
  if (starting && !(PREPARE_HIDDEN && ready)) return <StartupOverlay />;

  return (
    <AuthContext.Provider value={auth}>
      <EntranceHold.Provider value={starting}>
        <View
          style={[styles.fill, starting && hidden]}
          aria-hidden={starting}
          onStartShouldSetResponderCapture={touched}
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

// Not painted, not reachable by touch, keyboard or screen reader; what is under it is still laid
// out (the signed-out tree: nothing is measured again when shown), unless a hidden Activity took
// it out of the layout (the signed-in tree). React Native's types know no "visibility" (the
// browser build's alone).
const hidden = { visibility: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
