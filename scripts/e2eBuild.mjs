// The build of the browser tests and benches: for the service root they name, into dist-e2e,
// compressed once for the stand-ins that serve it.  node scripts/e2eBuild.mjs
import { buildWeb, precompressBuild } from './buildWeb.mjs';
import { E2E_SERVICE_ROOT } from '../e2e/port.mjs';

export const E2E_DIST = 'dist-e2e';

export async function buildForBrowserTests({ quiet = false } = {}) {
  await buildWeb(E2E_SERVICE_ROOT, E2E_DIST, { quiet });
  precompressBuild(E2E_DIST);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildForBrowserTests().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
