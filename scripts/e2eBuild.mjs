// The build of the browser tests and benches: for the service root they name, into dist-e2e,
// compressed once for the stand-ins that serve it.  node scripts/e2eBuild.mjs
import './requireNode.mjs';

import { buildWeb } from './buildWeb.mjs';
import { endChildrenOnSignals } from './children.mjs';
import { E2E_SERVICE_ROOT } from '../e2e/port.mjs';

export const E2E_DIST = 'dist-e2e';

export async function buildForBrowserTests({ quiet = false } = {}) {
  await buildWeb(E2E_SERVICE_ROOT, E2E_DIST, { quiet, compress: true });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  endChildrenOnSignals();
  buildForBrowserTests().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
