/**
 * Applies the state updates that `update` makes and draws them before returning, where the
 * renderer can (the browser). Phones' renderer has no such call: there the updates are drawn
 * as any others, on its next pass.
 */
export function drawNow(update: () => void): void {
  update();
}
