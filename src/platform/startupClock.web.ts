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

/**
 * The longest the start-up overlay waits for the probe's answer: past it the signed-out tree shows
 * (the stored session kept), and an answer that comes later may still bring the signed-in one.
 */
export const STARTUP_PROBE_WAIT_MS = 10_000;

export function startupProbeWaitMs(): number {
  return STARTUP_PROBE_WAIT_MS;
}
