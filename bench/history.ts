// The Transfer History tab of the browser build, on the stand-in: the time from selecting the tab
// to the first rows painted, for a short and a long history, and the frame time while the long
// list scrolls.
// Run: npx tsx bench/history.ts [--runs 10] [--short 100] [--long 10000] [--wheels 80] [--cpu 4]
// --cpu N slows the page's CPU N times (Chromium's throttling), as on a mid-range phone.
import type { Page } from 'playwright-core';

import { answerText } from '../standin/wire';
import { CANADIAN, openApp, signIn, startRig, tab, waitForScreen } from '../e2e/harness';
import { ensureBuild, median, ms, option, throttle, worst } from './common';

const LIST = '[aria-label="Transfer History list"]';
const TARGET_RATIO = 1.2;

interface Probe {
  /** performance.now() of the last press on a tab. */
  pressedAt: number;
  /** The first row text inside the list, and the frame after it. */
  rowsAt: number;
  paintedAt: number;
  frames: number[];
  recording: boolean;
}

/** Runs in the page before the app: notes tab presses, the first rows drawn, and frames. */
function instrument(list: string): void {
  const probe: Probe = {
    pressedAt: NaN,
    rowsAt: NaN,
    paintedAt: NaN,
    frames: [],
    recording: false,
  };
  (window as unknown as { __historyProbe: Probe }).__historyProbe = probe;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[role="tab"]')) {
        probe.pressedAt = performance.now();
        probe.rowsAt = NaN;
        probe.paintedAt = NaN;
      }
    },
    true,
  );
  new MutationObserver(() => {
    if (Number.isNaN(probe.pressedAt) || !Number.isNaN(probe.rowsAt)) return;
    const area = document.querySelector(list);
    if (!area || !area.querySelector('[dir="auto"]')) return;
    probe.rowsAt = performance.now();
    requestAnimationFrame(() => {
      probe.paintedAt = performance.now();
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
  const tick = (now: number) => {
    if (probe.recording) probe.frames.push(now);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Selects the tab afresh and gives tab press -> first rows painted, and the answer's round trip. */
interface Opening {
  painted: number;
  /** Tab press -> the history request left the page. */
  sent: number;
  roundTrip: number;
  /** The answer's last byte -> first rows painted: below zero when the rows came first. */
  drawn: number;
}

async function openOnce(page: Page): Promise<Opening> {
  await tab(page, 'Send').click();
  await waitForScreen(page, 'New Transfer');
  await page.evaluate(() => performance.clearResourceTimings());
  await tab(page, 'Transfer History').click();
  const handle = await page.waitForFunction(
    () => {
      const p = (window as unknown as { __historyProbe: Probe }).__historyProbe;
      return Number.isNaN(p.paintedAt) ? null : p;
    },
    undefined,
    { timeout: 30_000 },
  );
  const probe = (await handle.jsonValue()) as Probe;
  // A history read as it arrives draws its first rows before the answer ends and its timing entry
  // is written.
  const entry = await (
    await page.waitForFunction(
      () => {
        const found = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('central/remittance/history')) as
          PerformanceResourceTiming | undefined;
        return found ? { startTime: found.startTime, responseEnd: found.responseEnd } : null;
      },
      undefined,
      { timeout: 30_000 },
    )
  ).jsonValue();
  if (!entry) throw new Error('the history request was not seen');
  return {
    painted: probe.paintedAt - probe.pressedAt,
    sent: entry.startTime - probe.pressedAt,
    roundTrip: entry.responseEnd - entry.startTime,
    drawn: probe.paintedAt - entry.responseEnd,
  };
}

async function scrollFrames(page: Page, wheels: number): Promise<number[]> {
  const area = page.locator(LIST).filter({ visible: true }).first();
  const box = await area.boundingBox();
  if (!box) throw new Error('the list area is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const p = (window as unknown as { __historyProbe: Probe }).__historyProbe;
    p.frames = [];
    p.recording = true;
  });
  for (let i = 0; i < wheels; i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  const { frames } = await page.evaluate(() => {
    const p = (window as unknown as { __historyProbe: Probe }).__historyProbe;
    p.recording = false;
    return p;
  });
  return frames.slice(1).map((at, i) => at - frames[i]);
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

async function main(): Promise<void> {
  const runs = option('runs', 10);
  const short = option('short', 100);
  const long = option('long', 10_000);
  const wheels = option('wheels', 80);
  const cpu = option('cpu', 1);
  ensureBuild();
  const rig = await startRig();
  try {
    const { world } = rig.standin;
    // Not a first sign-in, and a city named on this device: the Send tab opens on New Transfer.
    world.demoCustomer.signIns = 3;
    const { page } = await rig.newDevice({ city: 'true' });
    // The runner's transform names inner functions through a helper that the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(instrument, LIST);
    await openApp(page);
    await signIn(page, CANADIAN);
    await waitForScreen(page, 'New Transfer');
    await throttle(page, cpu);

    const sizes = [short, long];
    const openings = new Map<number, Opening[]>(sizes.map((n) => [n, []]));
    // One warm-up of each size, then the sizes in turn, so that drift hits both alike.
    for (let run = -1; run < runs; run += 1) {
      for (const size of sizes) {
        world.seedTransfers(CANADIAN, size);
        const once = await openOnce(page);
        if (run < 0) continue;
        openings.get(size)!.push(once);
      }
    }

    const bodyBytes = (size: number) => {
      world.seedTransfers(CANADIAN, size);
      const answer = world.answer({
        method: 'POST',
        path: 'central/remittance/history',
        query: '',
        headers: { qlm_tkn: world.openSession(CANADIAN) },
        body: '{}',
      });
      return answer ? answerText(answer).length : 0;
    };

    console.log(
      `Transfer History tab (browser build, stand-in at ${rig.standin.origin}` +
        (cpu > 1 ? `, CPU slowed ${cpu}x` : '') +
        ')',
    );
    console.log(`\nTab pressed -> first rows painted, ${runs} runs each after a warm-up`);
    const part = (size: number, key: keyof Opening) => openings.get(size)!.map((o) => o[key]);
    for (const size of sizes) {
      const values = part(size, 'painted');
      console.log(
        `  ${String(size).padStart(6)} transfers (${(bodyBytes(size) / 1e6).toFixed(2)} MB)` +
          `   median ${ms(median(values)).padStart(9)}   worst ${ms(worst(values)).padStart(9)}`,
      );
      console.log(
        `         of which: press -> request sent ${ms(median(part(size, 'sent')))},` +
          ` round trip ${ms(median(part(size, 'roundTrip')))},` +
          ` answer's end -> rows painted ${ms(median(part(size, 'drawn')))}`,
      );
    }
    const ratio = median(part(long, 'painted')) / median(part(short, 'painted'));
    console.log(
      `  ratio ${long} / ${short}: ${ratio.toFixed(2)}   target <= ${TARGET_RATIO}: ${
        ratio <= TARGET_RATIO ? 'meets it' : 'MISSES it'
      }`,
    );

    world.seedTransfers(CANADIAN, long);
    await openOnce(page);
    const frames = await scrollFrames(page, wheels);
    const drawn = await page.locator(LIST).first().locator('[dir="auto"]').count();
    console.log(`\nScrolling the ${long}-transfer list: ${wheels} wheel turns of 600 px`);
    console.log(
      `  frame time median ${ms(median(frames))}   95th percentile ${ms(percentile(frames, 0.95))}` +
        `   worst ${ms(worst(frames))}   frames over 50 ms: ${frames.filter((f) => f > 50).length} of ${frames.length}`,
    );
    console.log(`  row texts in the page after scrolling: ${drawn} (rows drawn: ${drawn / 5})`);
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
