// Start-up of the browser build on the stand-in: navigation start to the first screen painted,
// without a stored session and with one (then the start-up probe's round trip counts too).
// Run: npx tsx bench/startup.ts [--runs 10] [--cpu 4] [--network slow4g|slow4g-devtools] [--repeat]
// --cpu N slows the page's CPU N times (Chromium's throttling), as on a mid-range phone.
// --network applies a slow network to every run (see NETWORKS in common.ts); each run is then a new device
// with a cold cache, with and without a stored login result, in turn.
// --repeat measures a third visit instead: the device opened the page twice before (its HTTP
// cache and the browser's code cache warm), on a context whose requests are not intercepted.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  BRITON,
  firstScreen,
  ORIGIN,
  startRig,
  startupDone,
  VIEWPORT,
  watchFirstScreen,
  type Rig,
} from '../e2e/harness';
import {
  demoLoginResult,
  ensureBuild,
  median,
  ms,
  networkOption,
  option,
  throttle,
  worst,
  type Network,
} from './common';
import { installFrameClock } from './frameClock';

const DELAY_MS = 2000;
const TARGET_RATIO = 1.1;
const PROBE = 'central/remittance/history';
const TITLES = ['Welcome!', 'New Transfer'];

interface Request {
  url: string;
  method: string;
  status: number;
  /** From the page's own request, in ms. */
  sent: number;
  done: number;
}

interface Run {
  title: string;
  paintedAt: number;
  /** When the start-up overlay first showed (the page's own, before any script). */
  overlayAt: number;
  /** The page's first paint with content (paint timing): the page's overlay drawn. */
  firstPaintAt: number;
  /** When the main bundle's last byte was in (resource timing). */
  bundleAt: number;
  /** The probe's round trip in the page (fetch start to response end); 0 without a probe. */
  probeMs: number;
  /** Main-thread time in script (compiling included) and in all tasks, up to the paint. */
  scriptMs: number;
  taskMs: number;
  /** The page's bytes over the network (headers included; a revalidated page, about 300). */
  pageBytes: number;
  ratio: number;
  requests: Request[];
}

/** Notes when the start-up overlay first shows, from navigation start. */
async function watchOverlay(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __overlayAt?: number };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"][aria-label="Please wait.."]')) {
        w.__overlayAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true });
  });
}

/** Every request of the page as the network saw it (the favicon too), from the page's own. */
async function recordRequests(session: CDPSession): Promise<() => Request[]> {
  const sent = new Map<string, { url: string; method: string; at: number; status: number }>();
  const requests: Request[] = [];
  session.on('Network.requestWillBeSent', (event) => {
    const { url, method } = event.request;
    sent.set(event.requestId, { url, method, at: event.timestamp, status: 0 });
  });
  session.on('Network.responseReceived', (event) => {
    const request = sent.get(event.requestId);
    if (request) request.status = event.response.status;
  });
  session.on('Network.loadingFinished', (event) => {
    const request = sent.get(event.requestId);
    if (!request) return;
    requests.push({
      url: request.url,
      method: request.method,
      status: request.status,
      sent: request.at,
      done: event.timestamp,
    });
  });
  await session.send('Network.enable');
  return () => {
    const first = Math.min(...[...sent.values()].map((request) => request.at));
    return requests
      .map((r) => ({ ...r, sent: (r.sent - first) * 1000, done: (r.done - first) * 1000 }))
      .sort((a, b) => a.sent - b.sent);
  };
}

/**
 * The main bundle's last byte: its own file's (resource timing), or the page's when the page
 * carries it (scripts/entryInPage.mjs).
 */
async function bundleIn(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => /\/index-[0-9a-f]+\.js$/.test(new URL(e.name).pathname));
    if (entry) return (entry as PerformanceResourceTiming).responseEnd;
    const inPage = document.querySelector('script[data-bundle^="index-"]:not([src])');
    const [navigation] = performance.getEntriesByType('navigation');
    return inPage && navigation ? (navigation as PerformanceNavigationTiming).responseEnd : NaN;
  });
}

async function probeRoundTrip(page: Page): Promise<number | null> {
  return page.evaluate((path) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(path)) as
      PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd - entry.startTime : null;
  }, PROBE);
}

/** Main-thread seconds so far, from the DevTools protocol's page metrics. */
async function mainThreadTimes(session: CDPSession): Promise<{ script: number; task: number }> {
  const { metrics } = await session.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { script: value('ScriptDuration'), task: value('TaskDuration') };
}

/**
 * A device that has opened the page twice, `stored` in its storage: the third visit is the first
 * that the browser's code cache serves. Routing requests through the driver would turn the HTTP
 * cache off, so this context's are not intercepted (a proxy that is never there keeps other hosts
 * out).
 */
async function visitedDevice(
  rig: Rig,
  stored: Record<string, string> | undefined,
): Promise<{ context: BrowserContext; page: Page }> {
  const localStorage = Object.entries(stored ?? {}).map(([name, value]) => ({ name, value }));
  const context = await rig.browser.newContext({
    viewport: VIEWPORT,
    storageState: { cookies: [], origins: [{ origin: ORIGIN, localStorage }] },
    proxy: { server: 'http://127.0.0.1:9', bypass: '127.0.0.1,localhost' },
  });
  for (let visit = 0; visit < 2; visit += 1) {
    const earlier = await context.newPage();
    await earlier.goto(`${ORIGIN}/`);
    await startupDone(earlier);
    await earlier.close();
  }
  return { context, page: await context.newPage() };
}

/** One start on a new device (a cold cache), or a visited one, with `stored` in its storage. */
async function measure(
  rig: Rig,
  stored: Record<string, string> | undefined,
  cpu: number,
  network: Network | null,
  repeat: boolean,
): Promise<Run> {
  const { context, page } = repeat ? await visitedDevice(rig, stored) : await rig.newDevice(stored);
  try {
    await installFrameClock(page);
    await watchFirstScreen(page, TITLES);
    await watchOverlay(page);
    const session = await context.newCDPSession(page);
    const requests = await recordRequests(session);
    if (network) {
      await session.send('Network.emulateNetworkConditions', { offline: false, ...network });
    }
    await throttle(page, cpu);
    await session.send('Performance.enable');
    const timesBefore = await mainThreadTimes(session);
    const probesBefore = rig.standin.requestsTo(PROBE).length;
    await page.goto(`${ORIGIN}/`);
    const shown = await firstScreen(page);
    const timesAfter = await mainThreadTimes(session);
    await startupDone(page);
    const expected = stored ? 'New Transfer' : 'Welcome!';
    if (shown.title !== expected)
      throw new Error(`the start showed ${shown.title}, not ${expected}`);
    const probeMs = stored ? await probeRoundTrip(page) : 0;
    const probed = rig.standin.requestsTo(PROBE).length > probesBefore;
    if (stored && (probeMs === null || !probed)) throw new Error('the start-up probe never went');
    const overlayAt = await page.evaluate(
      () => (window as unknown as { __overlayAt?: number }).__overlayAt ?? NaN,
    );
    return {
      title: shown.title,
      paintedAt: shown.paintedAt,
      overlayAt,
      firstPaintAt: await page.evaluate(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      ),
      bundleAt: await bundleIn(page),
      pageBytes: await page.evaluate(() => {
        const [navigation] = performance.getEntriesByType('navigation');
        return (navigation as PerformanceNavigationTiming | undefined)?.transferSize ?? NaN;
      }),
      probeMs: probeMs ?? 0,
      scriptMs: (timesAfter.script - timesBefore.script) * 1000,
      taskMs: (timesAfter.task - timesBefore.task) * 1000,
      ratio: shown.paintedAt / (DELAY_MS + (probeMs ?? 0)),
      requests: requests(),
    };
  } finally {
    await context.close();
  }
}

function report(name: string, runs: Run[], withProbe: boolean): boolean {
  const ratioMedian = median(runs.map((r) => r.ratio));
  console.log(`\n${name} (${runs.length} runs, first screen: ${runs[0].title})`);
  const rows: [string, number[], (v: number) => string][] = [
    ['start-up overlay shown', runs.map((r) => r.overlayAt), ms],
    ['first contentful paint', runs.map((r) => r.firstPaintAt), ms],
    ['main bundle in', runs.map((r) => r.bundleAt), ms],
    ['bundle in -> painted', runs.map((r) => r.paintedAt - r.bundleAt), ms],
    ['first screen painted', runs.map((r) => r.paintedAt), ms],
    ['main thread: script', runs.map((r) => r.scriptMs), ms],
    ['main thread: all tasks', runs.map((r) => r.taskMs), ms],
    ['page transferred', runs.map((r) => r.pageBytes), (v) => `${(v / 1000).toFixed(1)} kB`],
  ];
  if (withProbe) {
    rows.push(['probe round trip', runs.map((r) => r.probeMs), ms]);
    rows.push(['floor (2000 + probe)', runs.map((r) => DELAY_MS + r.probeMs), ms]);
  } else {
    rows.push(['floor (2000)', runs.map(() => DELAY_MS), ms]);
  }
  rows.push(['ratio painted / floor', runs.map((r) => r.ratio), (v) => v.toFixed(3)]);
  for (const [label, values, format] of rows) {
    console.log(
      `  ${label.padEnd(24)} median ${format(median(values)).padStart(10)}   worst ${format(worst(values)).padStart(10)}`,
    );
  }
  console.log(`  each run: ${runs.map((r) => r.ratio.toFixed(3)).join(', ')}`);
  const last = runs[runs.length - 1];
  console.log('  requests of the last run (ms from the page request: sent -> done):');
  for (const request of last.requests) {
    const { pathname, port } = new URL(request.url);
    const file = pathname.split('/').pop() || '/';
    const where = port === new URL(ORIGIN).port ? '' : ` (service, ${request.method})`;
    const status = request.status === 200 ? '' : ` ${request.status}`;
    console.log(
      `    ${request.sent.toFixed(0).padStart(6)} -> ${request.done.toFixed(0).padStart(6)}  ${file}${where}${status}`,
    );
  }
  const met = ratioMedian <= TARGET_RATIO;
  console.log(
    `  target: ratio at most ${TARGET_RATIO.toFixed(2)} -> median ${ratioMedian.toFixed(3)} ${met ? 'meets it' : 'MISSES it'}`,
  );
  return met;
}

async function main(): Promise<void> {
  const runs = option('runs', 10);
  const cpu = option('cpu', 1);
  const network = networkOption();
  const repeat = process.argv.includes('--repeat');
  ensureBuild();
  const rig = await startRig();
  try {
    const stored = { userDetail: await demoLoginResult(rig.standin) };
    // One warm-up of each, then the two kinds in turn, each on a new device.
    const fresh: Run[] = [];
    const restored: Run[] = [];
    for (let i = 0; i <= runs; i += 1) {
      const a = await measure(rig, undefined, cpu, network, repeat);
      const b = await measure(rig, stored, cpu, network, repeat);
      if (i > 0) {
        fresh.push(a);
        restored.push(b);
      }
    }

    console.log(
      `Start-up of the browser build on the stand-in at ${ORIGIN} (demo customer ${BRITON})` +
        (cpu > 1 ? `, CPU slowed ${cpu}x` : '') +
        (network ? `, network: ${network.label}` : ', network: loopback') +
        (repeat ? ', third visit of each device' : ''),
    );
    console.log(
      'Times are from navigation start; "painted" is when the frame that first shows the title was painted.',
    );
    const a = report('Without a stored session', fresh, false);
    const b = report('With a stored session', restored, true);
    console.log(`\nBoth within target: ${a && b ? 'yes' : 'no'}`);
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
