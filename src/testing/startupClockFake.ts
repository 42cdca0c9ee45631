/**
 * The start-up clock in Jest: the session root opens at once, so tests of what comes after the
 * start-up do not each wait 2000 ms. The tests of the start-up itself call `withRealStartupWait()`.
 */
type StartupClock = typeof import('../platform/startupClock');

const actual = jest.requireActual<StartupClock>('../platform/startupClock');

let real = false;

export const STARTUP_DELAY_MS = actual.STARTUP_DELAY_MS;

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
