/**
 * Calls `onChange` with the new text (null: removed) each time another window of the app changes
 * `key` in the store. On phones the app has one window: nothing ever reports. Returns the
 * unsubscribe function.
 */
export function watchChangesElsewhere(
  _key: string,
  _onChange: (text: string | null) => void,
): () => void {
  return () => undefined;
}
