// Start-up of the browser build on the stand-in: navigation start to the first screen painted,
// without a stored session and with one (then the start-up probe's round trip counts too).
// Run: npx tsx bench/startup.ts [--runs 10] [--cpu 4] [--network slow4g|slow4g-devtools]
// --cpu N slows the page's CPU N times (Chromium's throttling), as on a mid-range phone.
// --network applies a slow network to every run (see NETWORKS in common.ts); each run is then a new device
// with a cold cache, with and without a stored login result, in turn.
import type { CDPSession, Page } from 'playwright-core';

import {
  BRITON,
  firstScreen,
  ORIGIN,
  startRig,
  startupDone,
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
  /** From the page's own request, in ms. */
  sent: number;
  done: number;
}

interface Run {
  title: string;
  paintedAt: number;
  /** When the start-up overlay first showed (the page's own, before any script). */
  overlayAt: number;
  /** When the main bundle's last byte was in (resource timing). */
  bundleAt: number;
  /** The probe's round trip in the page (fetch start to response end); 0 without a probe. */
  probeMs: number;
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
  const sent = new Map<string, { url: string; method: string; at: number }>();
  const requests: Request[] = [];
  session.on('Network.requestWillBeSent', (event) => {
    const { url, method } = event.request;
    sent.set(event.requestId, { url, method, at: event.timestamp });
  });
  session.on('Network.loadingFinished', (event) => {
    const request = sent.get(event.requestId);
    if (!request) return;
    requests.push({
      url: request.url,
      method: request.method,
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

async function bundleIn(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => /\/index-[0-9a-f]+\.js$/.test(new URL(e.name).pathname));
    return entry ? (entry as PerformanceResourceTiming).responseEnd : NaN;
  });
}

async function probeRoundTrip(page: Page): Promise<number | null> {
  return page.evaluate((path) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(path)) as
      PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd - entry.startTime : null;
  }, PROBE);
}

/** One start on a new device (a cold cache), with `stored` in its storage. */
async function measure(
  rig: Rig,
  stored: Record<string, string> | undefined,
  cpu: number,
  network: Network | null,
): Promise<Run> {
  const { context, page } = await rig.newDevice(stored);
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
    const probesBefore = rig.standin.requestsTo(PROBE).length;
    await page.goto(`${ORIGIN}/`);
    const shown = await firstScreen(page);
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
      bundleAt: await bundleIn(page),
      probeMs: probeMs ?? 0,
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
    ['main bundle in', runs.map((r) => r.bundleAt), ms],
    ['bundle in -> painted', runs.map((r) => r.paintedAt - r.bundleAt), ms],
    ['first screen painted', runs.map((r) => r.paintedAt), ms],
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
    console.log(
      `    ${request.sent.toFixed(0).padStart(6)} -> ${request.done.toFixed(0).padStart(6)}  ${file}${where}`,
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
  ensureBuild();
  const rig = await startRig();
  try {
    const stored = { userDetail: await demoLoginResult(rig.standin) };
    // One warm-up of each, then the two kinds in turn, each on a new device.
    const fresh: Run[] = [];
    const restored: Run[] = [];
    for (let i = 0; i <= runs; i += 1) {
      const a = await measure(rig, undefined, cpu, network);
      const b = await measure(rig, stored, cpu, network);
      if (i > 0) {
        fresh.push(a);
        restored.push(b);
      }
    }

    console.log(
      `Start-up of the browser build on the stand-in at ${ORIGIN} (demo customer ${BRITON})` +
        (cpu > 1 ? `, CPU slowed ${cpu}x` : '') +
        (network ? `, network: ${network.label}` : ', network: loopback'),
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
