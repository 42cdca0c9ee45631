export const STARTUP_DELAY_MS = 2000;

/** On phones the root is the first thing drawn, so the start-up wait counts from its first show. */
export function startupDelayMs(): number {
  return STARTUP_DELAY_MS;
}
