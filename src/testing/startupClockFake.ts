/**
 * The start-up clock in Jest: the session root opens at once, so tests of what comes after the
 * start-up do not each wait 2000 ms. The tests of the start-up itself call `withRealStartupWait()`.
 */
type StartupClock = typeof import('../platform/startupClock');

const actual = jest.requireActual<StartupClock>('../platform/startupClock');

let real = false;

export const STARTUP_DELAY_MS = actual.STARTUP_DELAY_MS;
export const STARTUP_PROBE_WAIT_MS = actual.STARTUP_PROBE_WAIT_MS;

let probeWaitMs: number | null = null;

export function startupProbeWaitMs(): number {
  return probeWaitMs ?? actual.startupProbeWaitMs();
}

/** The tests of the enclosing block wait this long for the probe, not the app's 10 s. */
export function withStartupProbeWait(ms: number): void {
  beforeAll(() => {
    probeWaitMs = ms;
  });
  afterAll(() => {
    probeWaitMs = null;
  });
}

export function startupDelayMs(): number {
  return real ? actual.startupDelayMs() : 0;
}

/** The tests of the enclosing file or describe block wait as the app does. */
export function withRealStartupWait(): void {
  beforeAll(() => {
    real = true;
  });
  afterAll(() => {
    real = false;
  });
}
