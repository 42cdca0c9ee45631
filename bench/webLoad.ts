// Lighthouse (mobile profile) on the browser build served by the stand-in: the Login screen on a
// fresh device, and New Transfer with a stored session; plus the bundle's gzip size against a
// blank Expo app with the same libraries. Prints figures, asserts nothing about them.
// Run: npx tsx bench/webLoad.ts [--runs 3] [--login-only]
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath, DIST_DIR, ORIGIN } from '../e2e/harness';
import { RIG_APP_PORT, RIG_PORT } from '../e2e/port.mjs';
import { startStandin, type Standin } from '../standin/server';
import { demoLoginResult, ensureBuild, median, option } from './common';

/** gzip size of the bundle of a blank Expo app (SDK 56) with the same libraries. */
const BLANK_APP_GZIP = 433_843;
const TARGET_RATIO = 0.75;
const TARGETS = {
  transferredLogin: 250_000,
  tbtMs: { login: 150, session: 200 },
  bestPractices: 100,
};
const FIRST_SCREEN_LISTS = 'central/countries_sending_from';

interface Figures {
  performance: number;
  tbtMs: number;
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
) => Promise<LighthouseResult | undefined>;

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

function figuresOf({ lhr }: LighthouseResult): Figures {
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
    transferred: lhr.audits['total-byte-weight'].numericValue ?? NaN,
    bestPractices: score('best-practices'),
    accessibility: score('accessibility'),
    failed: [...new Set(failed)],
    files: (lhr.audits['network-requests'].details?.items ?? [])
      .map((item) => ({
        path: new URL(item.url ?? '', ORIGIN).pathname.replace(/[-.][0-9a-f]{32}\./, '.'),
        bytes: item.transferSize ?? 0,
      }))
      .sort((a, b) => b.bytes - a.bytes),
    longTasks: (lhr.audits['long-tasks']?.details?.items ?? []).map((item) => ({
      url: item.url ? new URL(item.url, ORIGIN).pathname.replace(/[-.][0-9a-f]{32}\./, '.') : '',
      startMs: item.startTime ?? NaN,
      durationMs: item.duration ?? NaN,
    })),
  };
}

async function measure(
  lighthouse: Lighthouse,
  standin: Standin,
  withSession: boolean,
): Promise<Figures> {
  const browser = await launchChromium();
  try {
    if (withSession) await storeSession(browser.port, standin);
    standin.clearRecorded();
    const result = await lighthouse(`${ORIGIN}/`, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices', 'accessibility'],
      // The stored session must survive; the profile is new, so the cache is cold anyway.
      disableStorageReset: withSession,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    // With a session the app goes to New Transfer, whose first work is the list requests.
    const lists = standin.requestsTo(FIRST_SCREEN_LISTS).length;
    if (withSession && lists === 0) throw new Error('New Transfer was not reached');
    if (!withSession && lists > 0) throw new Error('a fresh device left Login');
    return figuresOf(result);
  } finally {
    await browser.stop();
  }
}

function bundleGzip(): { raw: number; gzip: number } {
  const dir = join(DIST_DIR, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const text = readFileSync(join(dir, name));
    raw += text.length;
    gzip += gzipSync(text, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`;

async function main(): Promise<void> {
  const runs = option('runs', 3);
  ensureBuild();
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: Lighthouse;
  };
  const standin = await startStandin({ port: RIG_PORT, appPort: RIG_APP_PORT, distDir: DIST_DIR });
  try {
    const bundle = bundleGzip();
    const ratio = bundle.gzip / BLANK_APP_GZIP;
    console.log(`Bundle: ${bundle.raw} B, gzip -9 ${bundle.gzip} B`);
    console.log(
      `  against a blank Expo app (${BLANK_APP_GZIP} B gzip): ratio ${ratio.toFixed(3)} ` +
        `(target at most ${TARGET_RATIO})`,
    );

    const pages = [
      ['Login, fresh device', false],
      ['New Transfer, stored session', true],
    ] as const;
    for (const [name, withSession] of process.argv.includes('--login-only')
      ? pages.slice(0, 1)
      : pages) {
      const tbtTarget = withSession ? TARGETS.tbtMs.session : TARGETS.tbtMs.login;
      const all: Figures[] = [];
      for (let run = 0; run < runs; run += 1)
        all.push(await measure(lighthouse, standin, withSession));
      const mid = (pick: (f: Figures) => number): number => median(all.map(pick));
      console.log(`\n${name} (Lighthouse ${runs} runs, mobile profile, medians):`);
      console.log(`  performance     ${mid((f) => f.performance)}`);
      const each = (pick: (f: Figures) => string): string => all.map(pick).join(', ');
      console.log(
        `  total blocking  ${mid((f) => f.tbtMs).toFixed(0)} ms (target at most ${tbtTarget} in ` +
          `every run; runs: ${each((f) => f.tbtMs.toFixed(0))} ms)`,
      );
      console.log(
        `  transferred     ${kb(mid((f) => f.transferred))}` +
          (withSession ? '' : ` (target at most ${kb(TARGETS.transferredLogin)})`) +
          ` (runs: ${each((f) => kb(f.transferred))})`,
      );
      console.log(
        `  best practices  ${mid((f) => f.bestPractices)} (target ${TARGETS.bestPractices})`,
      );
      console.log(`  accessibility   ${mid((f) => f.accessibility)}`);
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
  } finally {
    await standin.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
