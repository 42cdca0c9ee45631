import { readKey } from '../services/store';
import { laterScreens } from './laterScreens.web';
import { StartupOverlay } from './StartupOverlay';

// In the browser the signed-in tree (every screen of the three tabs) comes in the bundle of the
// later screens, so that a visitor's first screen does not wait for it. It is fetched as soon as a
// sign-in may be under way: a stored login result found at start-up (beside the probe), a first
// touch or click, or a sign-in itself.

export const preloadSignedInTree = laterScreens.preload;

// With a login result stored the tree is likely needed when the start-up wait ends: it comes
// during the wait, not after it beside the probe. (Only the bundle; the probe waits as before.)
void readKey('userDetail').then((stored) => {
  if (stored.ok && stored.value) void preloadSignedInTree();
});

export function SignedInTree() {
  const loaded = laterScreens.useLoaded();
  if (!loaded) return <StartupOverlay />;
  return <loaded.SignedInTree />;
}
