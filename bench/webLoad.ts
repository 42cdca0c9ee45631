// Lighthouse (mobile profile) on the browser build served by the stand-in: the Login screen on a
// fresh device, and New Transfer with a stored session, each beside a blank Expo app of the same
// SDK (one <Text>) built in the same run from this project's node_modules, exported, compressed
// and served as the app is and measured by the same runs, in turn with the app's.
// Prints figures beside the blank app's; fails when a screen did not show.
// Run: npx tsx bench/webLoad.ts [--runs 3] [--login-only]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import puppeteer, { type Page } from 'puppeteer-core';

import { chromiumArgs, chromiumPath, DIST_DIR, ORIGIN } from '../e2e/harness';
import { RIG_APP_PORT, RIG_PORT } from '../e2e/port.mjs';
import { buildEnv, expoExport } from '../scripts/buildEnv.mjs';
import { precompressBuild } from '../scripts/buildWeb.mjs';
import { bundleFiles, hintEagerCompile } from '../scripts/webBundles.mjs';
import { startStandin, type Standin } from '../standin/server';
import { demoLoginResult, ensureBuild, median, option } from './common';

const TARGETS = {
  transferred: { login: 200_000, session: 230_000 },
  tbtMs: { login: 150, session: 200 },
  bestPractices: 100,
};
const FIRST_SCREEN_LISTS = 'central/countries_sending_from';
/** What each page shows once its first screen is drawn. */
const SHOWN = { blank: 'Blank Expo app', login: 'Sign In', session: 'New Transfer' };
/** The blank app's stand-in takes the two ports after the app's. */
const BLANK_PORT = RIG_APP_PORT + 1;
const BLANK_ORIGIN = `http://127.0.0.1:${BLANK_PORT + 1}`;

interface Figures {
  performance: number;
  tbtMs: number;
  lcpMs: number;
  transferred: number;
  bestPractices: number;
  accessibility: number;
  /** Best-practice and accessibility audits that did not pass, by id. */
  failed: string[];
  /** Bytes transferred per file, largest first. */
  files: { path: string; bytes: number }[];
  /** The main thread's long tasks as Lighthouse counts them (simulated times). */
  longTasks: { url: string; startMs: number; durationMs: number }[];
}

interface LighthouseAudit {
  id: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  details?: {
    items?: { url?: string; transferSize?: number; startTime?: number; duration?: number }[];
  };
}
interface LighthouseCategory {
  score: number | null;
  auditRefs: { id: string; weight: number }[];
}
interface LighthouseResult {
  lhr: {
    categories: Record<string, LighthouseCategory>;
    audits: Record<string, LighthouseAudit>;
    runtimeError?: { message: string };
  };
}
type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
  config: undefined,
  page: Page,
) => Promise<LighthouseResult | undefined>;

const APP_ROOT = resolve(__dirname, '..');

/**
 * A blank app of the project's Expo SDK, one <Text>, with this project's node_modules linked
 * (nothing downloaded), exported with the app's flags and environment, given the build's compile
 * hint and compressed as the app's build is. Resolves to its export folder.
 */
async function buildBlankApp(dir: string): Promise<string> {
  const modules = join(APP_ROOT, 'node_modules');
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      `registerRootComponent(() => <Text>${SHOWN.blank}</Text>);`,
      '',
    ].join('\n'),
  );
  symlinkSync(modules, join(dir, 'node_modules'));
  // The linked folder lies outside the blank app's root: the bundler is told to look there, and
  // keeps its cache in the blank app's folder.
  writeFileSync(
    join(dir, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'const [store] = config.cacheStores;',
      "config.cacheStores = [new store.constructor({ root: path.join(__dirname, '.cache') })];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  const out = join(dir, 'dist');
  await expoExport(['--platform', 'web', '--output-dir', out], {
    env: buildEnv(),
    quiet: true,
    cwd: dir,
  });
  hintEagerCompile(out);
  await precompressBuild(out);
  return out;
}

/** A fresh Chromium (own profile, so a cold cache) with a DevTools port for Lighthouse. */
async function launchChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'quillmoor-lh-'));
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      // As the browser tests' Chromium runs (Playwright's default): pages of the loopback only.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The build's service host, resolved to the stand-in.
      ...chromiumArgs().filter((arg) => arg.startsWith('--host-resolver-rules=')),
      'about:blank',
    ],
    // Its own process group: the `chromium` on PATH may be a launcher script that stays the parent.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async (): Promise<void> => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    await exited;
    rmSync(profile, { recursive: true, force: true });
  };
  const port = await new Promise<number>((done, fail) => {
    let text = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) done(Number(found[1]));
    });
    child.once('exit', (code) => fail(new Error(`Chromium exited (${code}): ${text.slice(-500)}`)));
  });
  return { port, stop };
}

/** Stores a real login result in the page's storage, as a sign-in on this device would. */
async function storeSession(port: number, standin: Standin): Promise<void> {
  const userDetail = await demoLoginResult(standin);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    // A file of the app's origin that is not the app, so the app's files stay out of the cache.
    await page.goto(`${ORIGIN}/favicon.png`);
    await page.evaluate((value) => window.localStorage.setItem('userDetail', value), userDetail);
    await page.close();
  } finally {
    await browser.close();
  }
}

function figuresOf({ lhr }: LighthouseResult, origin: string): Figures {
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const score = (name: string): number => Math.round((lhr.categories[name]?.score ?? 0) * 100);
  const failed = ['best-practices', 'accessibility'].flatMap((name) =>
    lhr.categories[name].auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.scoreDisplayMode !== 'notApplicable')
      .filter((audit) => audit.scoreDisplayMode !== 'informative')
      .filter((audit) => audit.score !== null && audit.score < 1)
      .map((audit) => audit.id),
  );
  return {
    performance: score('performance'),
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    transferred: lhr.audits['total-byte-weight'].numericValue ?? NaN,
    bestPractices: score('best-practices'),
    accessibility: score('accessibility'),
    failed: [...new Set(failed)],
    files: (lhr.audits['network-requests'].details?.items ?? [])
      .map((item) => ({
        path: new URL(item.url ?? '', origin).pathname.replace(/[-.][0-9a-f]{32}\./, '.'),
        bytes: item.transferSize ?? 0,
      }))
      .sort((a, b) => b.bytes - a.bytes),
    longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((item) => ({
      url: item.url ? new URL(item.url, origin).pathname.replace(/[-.][0-9a-f]{32}\./, '.') : '',
      startMs: item.startTime ?? NaN,
      durationMs: item.duration ?? NaN,
    })),
  };
}

type PageKind = keyof typeof SHOWN;

async function measure(lighthouse: Lighthouse, standin: Standin, kind: PageKind): Promise<Figures> {
  const withSession = kind === 'session';
  const origin = kind === 'blank' ? BLANK_ORIGIN : ORIGIN;
  const browser = await launchChromium();
  try {
    if (withSession) await storeSession(browser.port, standin);
    standin.clearRecorded();
    // Lighthouse runs in a page of ours, which it leaves open: what it shows is read afterwards.
    const remote = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${browser.port}`,
      defaultViewport: null,
    });
    try {
      const page = await remote.newPage();
      const result = await lighthouse(
        `${origin}/`,
        {
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'best-practices', 'accessibility'],
          // The stored session must survive; the profile is new, so the cache is cold anyway.
          disableStorageReset: withSession,
        },
        undefined,
        page,
      );
      if (!result) throw new Error('Lighthouse gave no result');
      await page
        .waitForFunction(
          (text) => document.body.innerText.includes(text),
          { timeout: 10_000 },
          SHOWN[kind],
        )
        .catch(() => {
          throw new Error(`${kind}: the page never showed "${SHOWN[kind]}"`);
        });
      // With a session the app goes to New Transfer, whose first work is the list requests.
      const lists = standin.requestsTo(FIRST_SCREEN_LISTS).length;
      if (withSession && lists === 0) throw new Error('New Transfer was not reached');
      if (kind === 'login' && lists > 0) throw new Error('a fresh device left Login');
      return figuresOf(result, origin);
    } finally {
      await remote.disconnect();
    }
  } finally {
    await browser.stop();
  }
}

/** The size of a build's bundles, and gzip -9 of them: all of them, and the entry alone. */
function bundleSizes(outDir: string): { raw: number; gzip: number; entryGzip: number } {
  let raw = 0;
  let gzip = 0;
  let entryGzip = 0;
  for (const file of bundleFiles(outDir)) {
    const text = readFileSync(file);
    const packed = gzipSync(text, { level: 9 }).length;
    raw += text.length;
    gzip += packed;
    if (basename(file).startsWith('index-')) entryGzip += packed;
  }
  return { raw, gzip, entryGzip };
}

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

const ratio = (value: number, base: number): string => `${(value / base).toFixed(2)}x`;

/** One line: the app's median beside the blank app's, their ratio, and each run's figures. */
function line(
  label: string,
  app: number[],
  blank: number[],
  show: (value: number) => string,
  tail = '',
): string {
  const [a, b] = [median(app), median(blank)];
  return (
    `  ${label.padEnd(16)}${show(a).padStart(10)}  blank ${show(b).padStart(10)}  ` +
    `${ratio(a, b).padStart(6)}${tail}  (runs: ${app.map(show).join(', ')} · blank ${blank.map(show).join(', ')})`
  );
}

function printPage(name: string, kind: PageKind, all: Figures[], blank: Figures[]): void {
  const pick = (list: Figures[], get: (f: Figures) => number): number[] => list.map(get);
  const both = (get: (f: Figures) => number): [number[], number[]] => [
    pick(all, get),
    pick(blank, get),
  ];
  const target = kind === 'session' ? TARGETS.transferred.session : TARGETS.transferred.login;
  const tbtTarget = kind === 'session' ? TARGETS.tbtMs.session : TARGETS.tbtMs.login;
  console.log(
    `\n${name} (Lighthouse ${all.length} runs, mobile profile, medians) beside the blank app:`,
  );
  console.log(
    line('transferred', ...both((f) => f.transferred), B, ` (target at most ${B(target)})`),
  );
  console.log(line('LCP (simulated)', ...both((f) => f.lcpMs), MS));
  console.log(
    line(
      'total blocking',
      ...both((f) => f.tbtMs),
      MS,
      ` (target at most ${tbtTarget} ms in every run)`,
    ),
  );
  console.log(line('performance', ...both((f) => f.performance), String));
  console.log(
    `  best practices  ${median(pick(all, (f) => f.bestPractices))} (target ${TARGETS.bestPractices})` +
      `, accessibility ${median(pick(all, (f) => f.accessibility))}`,
  );
  const failed = [...new Set(all.flatMap((f) => f.failed))];
  if (failed.length) console.log(`  audits not passed: ${failed.join(', ')}`);
  console.log('  long tasks (each run: start +duration, simulated):');
  for (const figures of all) {
    const tasks = figures.longTasks.map(
      (task) => `${task.startMs.toFixed(0)} +${task.durationMs.toFixed(0)} ${task.url}`,
    );
    console.log(`    ${tasks.join(' · ') || 'none'}`);
  }
  console.log('  transferred by file (last run):');
  for (const file of all[all.length - 1].files.filter((f) => f.bytes > 0)) {
    console.log(`    ${kb(file.bytes).padStart(9)}  ${file.path}`);
  }
}

const B = (bytes: number): string => `${Math.round(bytes).toLocaleString('en')} B`;
const MS = (ms: number): string => `${ms.toFixed(0)} ms`;

async function main(): Promise<void> {
  const runs = option('runs', 3);
  ensureBuild();
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: Lighthouse;
  };
  const blankDir = mkdtempSync(join(tmpdir(), 'quillmoor-blank-'));
  let standin: Standin | undefined;
  let blankStandin: Standin | undefined;
  try {
    console.log('Building the blank app (same SDK and export settings)...');
    const blankDist = await buildBlankApp(blankDir);
    standin = await startStandin({ port: RIG_PORT, appPort: RIG_APP_PORT, distDir: DIST_DIR });
    blankStandin = await startStandin({
      port: BLANK_PORT,
      appPort: BLANK_PORT + 1,
      distDir: blankDist,
    });
    const app = bundleSizes(DIST_DIR);
    const blank = bundleSizes(blankDist);
    console.log(
      `Bundles (all, gzip -9): ${B(app.gzip)}  blank ${B(blank.gzip)}  ${ratio(app.gzip, blank.gzip)}`,
    );
    console.log(
      `  the entry bundle alone: ${B(app.entryGzip)}  blank ${B(blank.entryGzip)}  ` +
        `${ratio(app.entryGzip, blank.entryGzip)}; minified, all: ${B(app.raw)}  blank ${B(blank.raw)}`,
    );

    const kinds: PageKind[] = process.argv.includes('--login-only')
      ? ['login']
      : ['login', 'session'];
    const figures: Record<PageKind, Figures[]> = { blank: [], login: [], session: [] };
    // In turn, so that the blank app's figures come from the same minutes as the app's.
    for (let run = 0; run < runs; run += 1) {
      figures.blank.push(await measure(lighthouse, blankStandin, 'blank'));
      for (const kind of kinds) figures[kind].push(await measure(lighthouse, standin, kind));
    }
    const names = { login: 'Login, fresh device', session: 'New Transfer, stored session' };
    for (const kind of kinds)
      printPage(names[kind as 'login' | 'session'], kind, figures[kind], figures.blank);
  } finally {
    await standin?.close();
    await blankStandin?.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
