/**
 * Puts the app's root in the address bar without a new history entry: the signed-in tree keeps no
 * address of its own, so a link that opened the signed-out tree is not opened again after a later
 * sign-out, and the browser's Back leads out of the app rather than into screens of a finished
 * order.
 */
export function showRootAddress(): void {
  if (window.location.pathname !== '/' || window.location.search || window.location.hash) {
    window.history.replaceState(null, '', '/');
  }
}
