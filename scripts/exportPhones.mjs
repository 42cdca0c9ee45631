// Bundles the Android and iOS apps into a scratch folder, with the production build settings, so
// that an import that breaks only on phones fails here:  node scripts/exportPhones.mjs
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from './buildEnv.mjs';

export const PHONES = ['android', 'ios'];

/** Exports both phone bundles and gives the bundle file names per platform; throws on a failure. */
export function exportPhones({ quiet = false } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'quillmoor-phones-'));
  try {
    const platforms = PHONES.flatMap((platform) => ['--platform', platform]);
    expoExport([...platforms, '--output-dir', outDir], { quiet });
    const bundles = {};
    for (const platform of PHONES) {
      const dir = join(outDir, '_expo', 'static', 'js', platform);
      bundles[platform] = existsSync(dir) ? readdirSync(dir) : [];
      if (bundles[platform].length === 0) throw new Error(`The export holds no ${platform} bundle`);
    }
    return bundles;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const bundles = exportPhones();
    for (const platform of PHONES) console.log(`${platform}: ${bundles[platform].join(', ')}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
