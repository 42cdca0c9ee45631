/**
 * Calls `onChange` with the new text (null: removed) each time another tab of the same origin
 * changes `key` in the page's storage (the browser tells every other tab, never the writer).
 * Returns the unsubscribe function.
 */
export function watchChangesElsewhere(
  key: string,
  onChange: (text: string | null) => void,
): () => void {
  function changed(event: StorageEvent) {
    if (event.storageArea !== window.localStorage) return;
    // A null key: the whole storage was cleared.
    if (event.key === null) onChange(null);
    else if (event.key === key) onChange(event.newValue);
  }
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
}
