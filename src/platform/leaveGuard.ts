/**
 * Asks the customer before the app's page is left while `guardLeaving`'s release is not yet
 * called. Phones have no page to leave: a killed app keeps what the store holds.
 */
export function guardLeaving(): () => void {
  return () => undefined;
}
