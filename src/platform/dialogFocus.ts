// Keyboard focus of the browser's alert dialogs: it moves into the dialog on top, Tab and
// Shift+Tab go round its controls, and it goes back where it was when the dialog closes.
import { useEffect, useRef, type RefObject } from 'react';

const TABBABLE =
  '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input:not([disabled]), select, textarea';

/** The test renderer draws no page: there focus is left alone. */
const hasPage = typeof document !== 'undefined';

function tabbablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(TABBABLE));
}

function focusInside(node: HTMLElement) {
  (tabbablesIn(node)[0] ?? node).focus();
}

/**
 * `card` is the dialog's element (React Native for Web hands the DOM node to a View's ref);
 * `onTop`: the newest open dialog, the one that holds focus; `onEscape`: Escape pressed meanwhile.
 */
export function useDialogFocus(card: RefObject<unknown>, onTop: boolean, onEscape: () => void) {
  // Where focus goes back to: what held it when the dialog opened, or what took it later
  // outside the dialog (a busy veil closing gives it back to the button under it).
  const returnTo = useRef<Element | null>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    if (!hasPage) return;
    returnTo.current = document.activeElement;
    return () => {
      const target = returnTo.current;
      if (target instanceof HTMLElement && target.isConnected) target.focus();
    };
  }, []);

  useEffect(() => {
    const node = card.current;
    if (!hasPage || !onTop || !(node instanceof HTMLElement)) return;
    if (!node.contains(document.activeElement)) focusInside(node);

    const focusIn = (event: FocusEvent) => {
      const target = event.target;
      if (target instanceof Element && !node.contains(target)) {
        returnTo.current = target;
        focusInside(node);
      }
    };
    const keyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const tabbables = tabbablesIn(node);
      const first = tabbables[0];
      const last = tabbables[tabbables.length - 1];
      const at = document.activeElement;
      const wraps = event.shiftKey ? at === first || at === node : at === last;
      if (tabbables.length === 0 || wraps || !node.contains(at)) {
        event.preventDefault();
        (event.shiftKey ? (last ?? node) : (first ?? node)).focus();
      }
    };
    document.addEventListener('focusin', focusIn);
    document.addEventListener('keydown', keyDown);
    return () => {
      document.removeEventListener('focusin', focusIn);
      document.removeEventListener('keydown', keyDown);
    };
  }, [card, onTop]);
}
