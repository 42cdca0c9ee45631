/**
 * The browser tests' build names the service root `http://localhost:E2E_PORT/`; each rig's
 * Chromium resolves that name to the rig's own stand-in, so that one build serves rigs side by
 * side, each on its own port (E2E_RIG_PORT, which the runner sets per worker).
 */
// Below the system's range of ports handed out at random (32768 and up on Linux): a test's
// stand-in on port 0, or any outgoing connection, could take a port of the rigs from there.
export const E2E_PORT = Number(process.env.E2E_PORT || 27819);
export const E2E_SERVICE_ORIGIN = `http://localhost:${E2E_PORT}`;
export const E2E_SERVICE_ROOT = `${E2E_SERVICE_ORIGIN}/`;
/** The loopback port of this rig's stand-in; the app is served on the next one, its own origin. */
export const RIG_PORT = Number(process.env.E2E_RIG_PORT || E2E_PORT);
export const RIG_APP_PORT = RIG_PORT + 1;
