/** The loopback port that the browser tests' build and stand-in agree on. */
export const E2E_PORT = Number(process.env.E2E_PORT || 47819);
