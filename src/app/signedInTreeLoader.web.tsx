import { lazy, Suspense } from 'react';

import { StartupOverlay } from './StartupOverlay';

// In the browser the signed-in tree (every screen of the three tabs) comes in a bundle of its own,
// so that a visitor's first screen does not wait for it. It is fetched as soon as a sign-in may be
// under way: a stored login result found at start-up (beside the probe), a first touch or click,
// or a sign-in itself.
const loadTree = () => import('./SignedInTree');
const LazyTree = lazy(() => loadTree().then((module) => ({ default: module.SignedInTree })));

let preloaded = false;

/** Starts fetching the signed-in tree; it is fetched once, whoever asks first. */
export function preloadSignedInTree(): void {
  if (preloaded) return;
  preloaded = true;
  void loadTree();
}

export function SignedInTree() {
  return (
    <Suspense fallback={<StartupOverlay />}>
      <LazyTree />
    </Suspense>
  );
}
