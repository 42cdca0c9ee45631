import { customerInputCount } from '../lib/customerInput';

/**
 * Runs `then` once the customer has touched the page or typed: at once when they already have
 * (a sign-in), else at their first touch or key anywhere in it. For what no first screen draws but
 * the next ones may, fetched before the press that needs it has ended.
 */
export function atFirstTouch(then: () => void): void {
  if (customerInputCount() > 0) {
    then();
    return;
  }
  const options = { capture: true, once: true, passive: true } as const;
  const first = () => {
    document.removeEventListener('pointerdown', first, options);
    document.removeEventListener('keydown', first, options);
    then();
  };
  document.addEventListener('pointerdown', first, options);
  document.addEventListener('keydown', first, options);
}
