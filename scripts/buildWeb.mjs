// Builds the browser app for one service web root and checks that the bundle names that root.
//   node scripts/buildWeb.mjs [ROOT [OUTDIR]]
// ROOT defaults to QUILLMOOR_SERVICE_ROOT, and without either the build names the production root.
import './requireNode.mjs';

import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildEnv, expoExport } from './buildEnv.mjs';
import { endChildrenOnSignals, runChild } from './children.mjs';
import { placeEntryInPage } from './entryInPage.mjs';
import { preloadStartupFiles } from './startupPreloads.mjs';
import { bundleFiles, hintEagerCompile } from './webBundles.mjs';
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

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/**
 * Runs the build's steps in order, each announced with its number and ended with its time; a
 * long step says every 10 s that it still runs (the bundler prints nothing while it bundles).
 */
function stepper(quiet) {
  const began = Date.now();
  let number = 0;
  const say = (line) => quiet || console.log(line);
  return {
    async step(title, total, work) {
      number += 1;
      const label = `[build ${number}/${total}]`;
      const started = Date.now();
      say(`${label} ${title}`);
      const still = setInterval(
        () => say(`${label} still ${title.toLowerCase()}: ${seconds(Date.now() - started)}`),
        10_000,
      );
      try {
        const result = await work();
        say(`${label} done in ${seconds(Date.now() - started)}`);
        return result;
      } finally {
        clearInterval(still);
      }
    },
    done: (what) => say(`${what} in ${seconds(Date.now() - began)}`),
  };
}

/** Builds and checks; resolves to the root the build names. */
export async function buildWeb(root, outDir = 'dist', { quiet = false, compress = false } = {}) {
  const named = expectedRoot(root);
  if (!quiet) console.log(`Building the browser app for ${named} into ${outDir}`);
  // Without a root the variable is removed, not left as an empty text, so the build is production's.
  const env = buildEnv({ QUILLMOOR_SERVICE_ROOT: named });
  if (!root) delete env.QUILLMOOR_SERVICE_ROOT;
  const { step, done } = stepper(quiet);
  const steps = compress ? 4 : 3;
  // The page loads fonts cut to what the code draws; they are made from the code as it is now.
  await step('Cutting the web fonts', steps, () =>
    runChild(
      'cutting the web fonts',
      process.execPath,
      [fileURLToPath(new URL('subsetFonts.mjs', import.meta.url))],
      {
        quiet: true,
      },
    ),
  );
  await step('Bundling (expo export)', steps, () =>
    expoExport(['--platform', 'web', '--output-dir', outDir], { env, quiet }),
  );
  await step(
    'Checking the bundle and writing the page, its policy and preloads',
    steps,
    async () => {
      checkBuiltRoot(outDir, named);
      hintEagerCompile(outDir);
      placeRootInPage(outDir, named);
      preloadStartupFiles(outDir);
      placeEntryInPage(outDir);
    },
  );
  if (compress)
    await step('Compressing the files for serving', steps, () => precompressBuild(outDir));
  done(`Built ${outDir}`);
  return named;
}

/** Compresses a build folder ahead of serving (standin/precompress.ts). */
export function precompressBuild(dir) {
  return runChild(
    `compressing ${dir}`,
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('../standin/precompress.ts', import.meta.url)), dir],
    { quiet: true },
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  endChildrenOnSignals();
  const [root = process.env.QUILLMOOR_SERVICE_ROOT, outDir = 'dist'] = process.argv.slice(2);
  // The folders under .start/ are what running starts serve.
  if (!relative(resolve('.start'), resolve(outDir)).startsWith('..')) {
    console.error(`${outDir} is where npm start serves its builds: build into another folder.`);
    process.exit(1);
  }
  buildWeb(root, outDir).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
