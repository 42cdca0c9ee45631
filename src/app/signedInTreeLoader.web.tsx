import { laterScreens } from './laterScreens.web';
import { StartupOverlay } from './StartupOverlay';

// In the browser the signed-in tree (every screen of the three tabs) comes in the bundle of the
// later screens, so that a visitor's first screen does not wait for it. It is fetched as soon as a
// sign-in may be under way: a stored login result found at start-up (beside the probe), a first
// touch or click, or a sign-in itself.

export const preloadSignedInTree = laterScreens.preload;

export function SignedInTree() {
  const loaded = laterScreens.useLoaded();
  if (!loaded) return <StartupOverlay />;
  return <loaded.SignedInTree />;
}
