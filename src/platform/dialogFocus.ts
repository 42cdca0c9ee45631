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

// What held focus lately, newest last: a dialog that opens over a layer which goes away with
// focus inside it (the busy veil) gives focus back to what held it before that layer.
const lately: Element[] = [];
const LATELY_KEPT = 8;
if (hasPage) {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof Element)) return;
      lately.push(event.target);
      if (lately.length > LATELY_KEPT) lately.shift();
    },
    true,
  );
}

/** `first` if it is still on the page, else what held focus most lately and still is. */
function stillThere(first: Element | null): HTMLElement | null {
  for (const candidate of [first, ...[...lately].reverse()]) {
    if (candidate instanceof HTMLElement && candidate.isConnected) return candidate;
  }
  return null;
}

/** The text field that holds keyboard focus now, if one does. */
export function typingField(): HTMLElement | null {
  if (!hasPage) return null;
  const at = document.activeElement;
  return at instanceof HTMLInputElement || at instanceof HTMLTextAreaElement ? at : null;
}

/**
 * `card` is the dialog's element (React Native for Web hands the DOM node to a View's ref);
 * `onTop`: the newest open dialog, the one that holds focus; `onEscape`: Escape pressed meanwhile;
 * `typingIn`: a text field that keeps focus while the dialog is open (the dialog answers what is
 * typed there): focus is left in it, and anything else that takes focus hands it to the dialog.
 */
export function useDialogFocus(
  card: RefObject<unknown>,
  onTop: boolean,
  onEscape: () => void,
  typingIn: HTMLElement | null = null,
) {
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
      stillThere(returnTo.current)?.focus();
    };
  }, []);

  useEffect(() => {
    const node = card.current;
    if (!hasPage || !onTop || !(node instanceof HTMLElement)) return;
    const typing = () => typingIn !== null && document.activeElement === typingIn;
    if (!node.contains(document.activeElement) && !typing()) focusInside(node);

    const focusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Element) || node.contains(target) || target === typingIn) return;
      // Leaving the field (Tab, say) leads into the dialog; closing it goes back to the field.
      if (typingIn === null) returnTo.current = target;
      focusInside(node);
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
    // Focus that falls to nothing comes back: a layer under the dialog (the busy veil fading out)
    // can hold it for a moment and drop it as it goes.
    let live = true;
    const focusOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null) return;
      setTimeout(() => {
        const at = document.activeElement;
        if (live && (at === null || at === document.body)) focusInside(node);
      }, 0);
    };
    document.addEventListener('focusin', focusIn);
    document.addEventListener('focusout', focusOut);
    document.addEventListener('keydown', keyDown);
    return () => {
      live = false;
      document.removeEventListener('focusin', focusIn);
      document.removeEventListener('focusout', focusOut);
      document.removeEventListener('keydown', keyDown);
    };
  }, [card, onTop, typingIn]);
}
