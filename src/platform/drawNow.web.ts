import { flushSync } from 'react-dom';

/**
 * Applies the state updates that `update` makes and draws them before returning: in the task that
 * brought an answer, not in one that React schedules after it.
 */
export function drawNow(update: () => void): void {
  flushSync(update);
}
