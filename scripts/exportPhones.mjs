// Bundles the Android and iOS apps into a scratch folder, with the production build settings, so
// that an import that breaks only on phones fails here:  node scripts/exportPhones.mjs
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoExport } from './buildEnv.mjs';
import { subsetPhoneFontsSync } from './subsetFonts.mjs';

export const PHONES = ['android', 'ios'];

/**
 * Exports both phone bundles, side by side, and gives per platform the bundles' file names and
 * the SHA-256 of every asset file the export carries (`{ android: { bundles, assets } }`).
 */
export async function exportPhones({ quiet = false } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'quillmoor-phones-'));
  try {
    // The bundles take the icon fonts cut to what the code draws, made from the code as it is now.
    subsetPhoneFontsSync();
    const bundles = {};
    await Promise.all(
      PHONES.map(async (platform) => {
        const platformDir = join(outDir, platform);
        await expoExport(['--platform', platform, '--output-dir', platformDir], { quiet });
        const dir = join(platformDir, '_expo', 'static', 'js', platform);
        const names = existsSync(dir) ? readdirSync(dir) : [];
        if (names.length === 0) throw new Error(`The export holds no ${platform} bundle`);
        const assetsDir = join(platformDir, 'assets');
        const assets = (existsSync(assetsDir) ? readdirSync(assetsDir) : []).map((name) =>
          createHash('sha256')
            .update(readFileSync(join(assetsDir, name)))
            .digest('hex'),
        );
        bundles[platform] = { bundles: names, assets };
      }),
    );
    return Object.fromEntries(PHONES.map((platform) => [platform, bundles[platform]]));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportPhones().then(
    (bundles) => {
      for (const platform of PHONES) {
        console.log(`${platform}: ${bundles[platform].bundles.join(', ')}`);
      }
    },
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
