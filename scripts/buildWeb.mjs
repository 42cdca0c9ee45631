// Builds the browser app for one service web root and checks that the bundle names that root.
//   node scripts/buildWeb.mjs [ROOT [OUTDIR]]
// ROOT defaults to QUILLMOOR_SERVICE_ROOT, and without either the build names the production root.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildEnv, expoExport } from './buildEnv.mjs';
import { bundleFiles, hintEagerCompile } from './webBundles.mjs';
import { subsetWebFontsSync } from './subsetFonts.mjs';
import serviceRoot from '../src/services/serviceRoot.js';

const { checkServiceRoot, DEFAULT_SERVICE_ROOT } = serviceRoot;

const ROOT_PLACEHOLDER = '%SERVICE_ROOT%';

/** The root a build names: the one given, checked, or production's. */
export function expectedRoot(root) {
  return checkServiceRoot(root || DEFAULT_SERVICE_ROOT);
}

/** The service roots named in the app config inlined into a built bundle's text. */
export function rootsInBundle(text) {
  // The config is a JSON text inside a string literal, so its quotes may be escaped.
  const pattern = /\\?"serviceRoot\\?"\s*:\s*\\?"([^"\\]*)\\?"/g;
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

/** Throws unless every bundle of the build names `root` and no other root. */
export function checkBuiltRoot(outDir, root) {
  const found = new Set();
  for (const file of bundleFiles(outDir)) {
    for (const named of rootsInBundle(readFileSync(file, 'utf8'))) found.add(named);
  }
  if (found.size !== 1 || !found.has(root)) {
    const named = found.size ? [...found].join(', ') : 'no root';
    throw new Error(`The build in ${outDir} names ${named}, not ${root}`);
  }
}

/** The page's Content-Security-Policy lets requests go to the root alone (frames also to https:). */
export function placeRootInPage(outDir, root) {
  const file = join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  if (!page.includes(ROOT_PLACEHOLDER)) {
    throw new Error(`${file} has no ${ROOT_PLACEHOLDER} for its Content-Security-Policy`);
  }
  // A policy source is one token: a ";" or "," in the root's path would end it.
  const source = root.replace(/;/g, '%3B').replace(/,/g, '%2C');
  writeFileSync(file, page.replaceAll(ROOT_PLACEHOLDER, source));
}

/** Builds and checks; resolves to the root the build names. */
export async function buildWeb(root, outDir = 'dist', { quiet = false } = {}) {
  const named = expectedRoot(root);
  if (!quiet) console.log(`Building the browser app for ${named} into ${outDir}`);
  // Without a root the variable is removed, not left as an empty text, so the build is production's.
  const env = buildEnv({ QUILLMOOR_SERVICE_ROOT: named });
  if (!root) delete env.QUILLMOOR_SERVICE_ROOT;
  // The page loads fonts cut to what the code draws; they are made from the code as it is now.
  subsetWebFontsSync();
  await expoExport(['--platform', 'web', '--output-dir', outDir], { env, quiet });
  checkBuiltRoot(outDir, named);
  hintEagerCompile(outDir);
  placeRootInPage(outDir, named);
  return named;
}

/** Compresses a build folder ahead of serving (standin/precompress.ts). */
export function precompressBuild(dir) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'standin/precompress.ts', dir], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`compressing ${dir} failed`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = process.env.QUILLMOOR_SERVICE_ROOT, outDir = 'dist'] = process.argv.slice(2);
  buildWeb(root, outDir).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
