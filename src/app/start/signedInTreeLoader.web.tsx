import { loginResultOf } from '../../services/loginResult';
import { readKey } from '../../services/store';
import { laterScreens } from './laterScreens.web';
import { tokenOf } from '../session';
import { StartupOverlay } from './StartupOverlay';

// In the browser the signed-in tree (every screen of the three tabs) comes in the bundle of the
// later screens, so that a visitor's first screen does not wait for it. It is fetched as soon as a
// sign-in may be under way: a stored login result found at start-up (beside the probe), a first
// touch or click, or a sign-in itself.

export const preloadSignedInTree = laterScreens.preload;

let storedToken: Promise<string | null> | null = null;

/** The token of the login result stored at start-up, once the tree's bundle is in; else null. */
export function storedSessionToken(): Promise<string | null> {
  storedToken ??= readKey('userDetail').then(async (stored) => {
    if (!stored.ok || !stored.value) return null;
    await preloadSignedInTree();
    return tokenOf(loginResultOf(stored.value));
  });
  return storedToken;
}

// With a login result stored the tree is likely needed when the start-up wait ends: it comes
// during the wait, not after it beside the probe. (Only the bundle; the probe waits as before.)
// The page itself asks for the bundle from its first bytes then (scripts/startupPreloads.mjs), so
// this fetch finds it there or on its way.
void storedSessionToken();

export function SignedInTree() {
  const loaded = laterScreens.useLoaded();
  if (!loaded) return <StartupOverlay />;
  return <loaded.SignedInTree />;
}
