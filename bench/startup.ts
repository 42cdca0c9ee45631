// Start-up of the browser build on the stand-in: navigation start to the first screen drawn,
// without a stored session and with one (then the start-up probe's round trip counts too).
// Run: npx tsx bench/startup.ts [--runs 10] [--cpu 4]
// --cpu N slows the page's CPU N times (Chromium's throttling), as on a mid-range phone.
import type { Page } from 'playwright-core';

import {
  BRITON,
  firstScreen,
  ORIGIN,
  signIn,
  startRig,
  startupDone,
  waitForScreen,
  watchFirstScreen,
  type Rig,
} from '../e2e/harness';
import { ensureBuild, median, ms, option, throttle, worst } from './common';

const DELAY_MS = 2000;
const TARGET_RATIO = 1.1;
const PROBE = 'central/remittance/history';
const TITLES = ['Welcome!', 'New Transfer'];

interface Run {
  title: string;
  drawnAt: number;
  /** When the start-up overlay first showed: the app's own start. */
  overlayAt: number;
  /** The probe's round trip in the page (fetch start to response end); 0 without a probe. */
  probeMs: number;
  /** Fetch start in the page to the stand-in reading the request, across both clocks. */
  probeOutboundMs: number;
  ratio: number;
}

/** Slows the page's CPU `rate` times from now on (1: full speed). */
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

async function probeTiming(page: Page): Promise<{ startEpoch: number; roundTrip: number } | null> {
  return page.evaluate((path) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(path)) as
      PerformanceResourceTiming | undefined;
    if (!entry) return null;
    return {
      startEpoch: performance.timeOrigin + entry.startTime,
      roundTrip: entry.responseEnd - entry.startTime,
    };
  }, PROBE);
}

async function measure(rig: Rig, page: Page, load: () => Promise<unknown>): Promise<Run> {
  const before = rig.standin.requestsTo(PROBE).length;
  await load();
  const shown = await firstScreen(page);
  await startupDone(page);
  const overlayAt = await page.evaluate(
    () => (window as unknown as { __overlayAt?: number }).__overlayAt ?? NaN,
  );
  const timing = await probeTiming(page);
  const recorded = rig.standin.requestsTo(PROBE).slice(before);
  const probeMs = timing?.roundTrip ?? 0;
  const probeOutboundMs = timing && recorded[0] ? recorded[0].at - timing.startEpoch : 0;
  return {
    title: shown.title,
    drawnAt: shown.paintedAt,
    overlayAt,
    probeMs,
    probeOutboundMs,
    ratio: shown.paintedAt / (DELAY_MS + probeMs),
  };
}

function report(name: string, runs: Run[], withProbe: boolean): boolean {
  const titles = [...new Set(runs.map((r) => r.title))].join(', ');
  const ratioMedian = median(runs.map((r) => r.ratio));
  console.log(`\n${name} (${runs.length} runs, first screen: ${titles})`);
  const rows: [string, number[], (v: number) => string][] = [
    ['start-up overlay shown', runs.map((r) => r.overlayAt), ms],
    ['overlay -> first screen', runs.map((r) => r.drawnAt - r.overlayAt), ms],
    ['first screen drawn', runs.map((r) => r.drawnAt), ms],
  ];
  if (withProbe) {
    rows.push(['probe round trip', runs.map((r) => r.probeMs), ms]);
    rows.push(['probe page -> stand-in', runs.map((r) => r.probeOutboundMs), ms]);
    rows.push(['floor (2000 + probe)', runs.map((r) => DELAY_MS + r.probeMs), ms]);
  } else {
    rows.push(['floor (2000)', runs.map(() => DELAY_MS), ms]);
  }
  rows.push(['ratio drawn / floor', runs.map((r) => r.ratio), (v) => v.toFixed(3)]);
  for (const [label, values, format] of rows) {
    console.log(
      `  ${label.padEnd(24)} median ${format(median(values)).padStart(10)}   worst ${format(worst(values)).padStart(10)}`,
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
  ensureBuild();
  const rig = await startRig();
  try {
    // Without a session: each run is a new device, after one warm-up that fills the caches.
    const fresh: Run[] = [];
    for (let i = 0; i <= runs; i += 1) {
      const { context, page } = await rig.newDevice();
      await watchFirstScreen(page, TITLES);
      await watchOverlay(page);
      await throttle(page, cpu);
      const run = await measure(rig, page, () => page.goto(`${ORIGIN}/`));
      await context.close();
      if (i > 0) fresh.push(run);
    }

    // With a session: sign in once, then measure reloads, each restored through the probe.
    const { page } = await rig.newDevice();
    await watchFirstScreen(page, TITLES);
    await watchOverlay(page);
    await page.goto(`${ORIGIN}/`);
    await startupDone(page);
    await signIn(page, BRITON);
    await waitForScreen(page, 'New Transfer');
    await throttle(page, cpu);
    const stored: Run[] = [];
    for (let i = 0; i <= runs; i += 1) {
      const run = await measure(rig, page, () => page.reload());
      if (run.title !== 'New Transfer') throw new Error(`reload ${i} showed ${run.title}`);
      if (i > 0) stored.push(run);
    }

    console.log(
      `Start-up of the browser build on the stand-in at ${ORIGIN}` +
        (cpu > 1 ? `, CPU slowed ${cpu}x` : ''),
    );
    console.log(
      'Times are from navigation start; "drawn" is the frame after the first title showed.',
    );
    const a = report('Without a stored session', fresh, false);
    const b = report('With a stored session', stored, true);
    console.log(`\nBoth within target: ${a && b ? 'yes' : 'no'}`);
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
