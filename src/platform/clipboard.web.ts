// The browser's clipboard, without the clipboard library's web half (7.9 kB with reading, images
// and rich text, of which the app copies one plain text).

/** Puts a text on the clipboard; resolves whether it took it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Refused, or not offered (a page not served securely): the older way, in the same press.
    return copyBySelection(text);
  }
}

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.textContent = text;
  // Out of sight and out of the page's flow: selecting it must neither scroll nor show anything.
  field.readOnly = true;
  field.setAttribute('aria-hidden', 'true');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  const focused = document.activeElement;
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    document.body.removeChild(field);
    // The copy button keeps the focus it had (a keyboard or screen reader user stays in place).
    if (focused instanceof HTMLElement) focused.focus();
  }
}
