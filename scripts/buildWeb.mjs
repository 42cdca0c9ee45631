// Builds the browser app for one service web root: node scripts/buildWeb.mjs ROOT OUTDIR
import { spawnSync } from 'node:child_process';

export function buildWeb(serviceRoot, outDir) {
  console.log(`Building the browser app for ${serviceRoot} into ${outDir}`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { stdio: 'inherit', env: { ...process.env, QUILLMOOR_SERVICE_ROOT: serviceRoot } },
  );
  if (result.status !== 0) {
    throw new Error(`The browser build failed (exit ${result.status ?? result.signal})`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root, outDir = 'dist'] = process.argv.slice(2);
  if (!root) {
    console.error('usage: node scripts/buildWeb.mjs SERVICE_ROOT [OUTDIR]');
    process.exit(2);
  }
  buildWeb(root, outDir);
}
