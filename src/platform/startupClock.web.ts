export const STARTUP_DELAY_MS = 2000;

/**
 * The page draws the start-up overlay from its first paint, before the app's script has loaded
 * (index.html), so the wait counts from the page's start: the overlay is up for the full 2000 ms
 * without adding the script's load time on top.
 */
export function startupDelayMs(): number {
  const sincePageStart = typeof performance !== 'undefined' ? performance.now() : 0;
  return Math.max(0, STARTUP_DELAY_MS - sincePageStart);
}
