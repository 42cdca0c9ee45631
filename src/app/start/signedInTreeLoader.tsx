// On phones the whole app is one bundle: the signed-in tree is simply there. (Same extension as the
// .web file: the bundler tries each extension with and without the platform in turn.)
export { SignedInTree } from '../SignedInTree';

/** Nothing to fetch on phones. */
export function preloadSignedInTree(): Promise<void> {
  return Promise.resolve();
}

/** Phones build the first screen when start-up ends: none is prepared for a stored session. */
export function storedSessionToken(): Promise<string | null> {
  return Promise.resolve(null);
}
