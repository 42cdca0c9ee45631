export const STARTUP_DELAY_MS = 2000;

/** On phones the root is the first thing drawn, so the start-up wait counts from its first show. */
export function startupDelayMs(): number {
  return STARTUP_DELAY_MS;
}

/**
 * The longest the start-up overlay waits for the probe's answer: past it the signed-out tree shows
 * (the stored session kept), and an answer that comes later may still bring the signed-in one.
 */
export const STARTUP_PROBE_WAIT_MS = 10_000;

export function startupProbeWaitMs(): number {
  return STARTUP_PROBE_WAIT_MS;
}
