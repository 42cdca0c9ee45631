// The Transfer History tab of the browser build, on the stand-in, for a short and a long history:
// tab press -> first rows painted; the list flicked as its first rows appear (how long it shows no
// row); and the long list scrolled once its card stands still (frame times, and how far it went).
// Run: npx tsx bench/history.ts [--runs 5] [--short 100] [--long 10000] [--wheels 80] [--flicks 10] [--cpu 4]
//   [--network slow4g|slow4g-devtools]
// Each figure is measured at 1x and, with --cpu N, with the CPU slowed N times (Chromium's
// throttling, as on a mid-range phone), the rates and sizes in turn within each run. --network
// applies a slow network (see NETWORKS in common.ts) to every request of the runs.
import type { Page } from 'playwright-core';

import { answerText } from '../standin/wire';
import { CANADIAN, openApp, signIn, startRig, tab, waitForScreen } from '../e2e/harness';
import { ensureBuild, median, ms, networkOption, option, worst } from './common';
import { exchanges, installFrameClock, pageFrames, type FrameClock } from './frameClock';

const LIST = '[aria-label="Transfer History list"]';
const HISTORY = 'central/remittance/history';
const WHEEL_PX = 600;
/** A finger's pace: one wheel turn this often, whatever the page is doing. */
const WHEEL_EVERY_MS = 16;
const TARGET_RATIO = 1.2;
const TARGET_SLOW_SHARE = 0.02;
const SLOW_FRAME_MS = 50;

/** What one painted frame showed of the list. */
interface View {
  paintedAt: number;
  /** Share of the list's height covered by rows with text (0: blank). */
  covered: number;
  scrollTop: number;
}

interface Probe {
  pressedAt: number;
  /** The first frame that painted a row of the list, after the last tab press. */
  rowsFrameAt: number;
  /** When that frame's paint was done, as a task posted from its animation frame saw it. */
  rowsPaintedAt: number;
  /** When that frame was shown: the rows' text's Element Timing `renderTime`. */
  rowsShownAt: number;
  watching: boolean;
  views: View[];
}

/** Runs in the page before the app, after frameClock: tab presses, first rows, and views of the list. */
function instrument(list: string): void {
  const clock = (window as unknown as { __frameClock: FrameClock }).__frameClock;
  const probe: Probe = {
    pressedAt: NaN,
    rowsFrameAt: NaN,
    rowsPaintedAt: NaN,
    rowsShownAt: NaN,
    watching: false,
    views: [],
  };
  (window as unknown as { __historyProbe: Probe }).__historyProbe = probe;
  let rowsSeen = false;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[role="tab"]')) {
        probe.pressedAt = performance.now();
        probe.rowsFrameAt = NaN;
        probe.rowsPaintedAt = NaN;
        probe.rowsShownAt = NaN;
        rowsSeen = false;
      }
    },
    true,
  );
  // A task posted after a frame waits behind the tasks already queued (at 4x, the browser taking
  // in the rest of a long body: tens of ms), so the rows' paint is also read from Element Timing,
  // which gives the time the frame that first painted their text was shown.
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[]) {
      if (entry.identifier === `rows ${probe.pressedAt}` && Number.isNaN(probe.rowsShownAt)) {
        probe.rowsShownAt = entry.renderTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    if (Number.isNaN(probe.pressedAt) || rowsSeen) return;
    const area = document.querySelector(list);
    if (!area || !area.querySelector('[dir="auto"]')) return;
    rowsSeen = true;
    // Marked before their first paint (this runs before the next frame).
    for (const text of Array.from(area.querySelectorAll('[dir="auto"]'))) {
      text.setAttribute('elementtiming', `rows ${probe.pressedAt}`);
    }
    clock.afterPaint((frameAt, paintedAt) => {
      probe.rowsFrameAt = frameAt;
      probe.rowsPaintedAt = paintedAt;
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });

  // After each paint while watching: how much of the list's height the painted rows cover.
  const look = () => {
    clock.afterPaint((_, paintedAt) => {
      if (!probe.watching) return;
      const area = Array.from(document.querySelectorAll(list)).find(
        (node) => (node as HTMLElement).offsetParent !== null,
      ) as HTMLElement | undefined;
      if (area) {
        const box = area.getBoundingClientRect();
        const spans: [number, number][] = [];
        for (const row of Array.from(area.querySelectorAll('[role="listitem"]'))) {
          if (!row.querySelector('[dir="auto"]')?.textContent) continue;
          const r = row.getBoundingClientRect();
          const top = Math.max(r.top, box.top);
          const bottom = Math.min(r.bottom, box.bottom);
          if (bottom > top) spans.push([top, bottom]);
        }
        spans.sort((a, b) => a[0] - b[0]);
        let covered = 0;
        let reach = box.top;
        for (const [top, bottom] of spans) {
          if (bottom <= reach) continue;
          covered += bottom - Math.max(top, reach);
          reach = bottom;
        }
        probe.views.push({
          paintedAt,
          covered: box.height > 0 ? covered / box.height : 0,
          scrollTop: area.scrollTop,
        });
      }
      look();
    });
  };
  (window as unknown as { __watchList: () => void }).__watchList = () => {
    probe.views = [];
    if (probe.watching) return;
    probe.watching = true;
    look();
  };
}

function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __historyProbe: Probe }).__historyProbe);
}

/**
 * Sets the page's CPU rate; the session stays open, as the rate goes with it. With a network, it
 * applies that too: the network agent this needs keeps no bodies (the driver's own agent, which
 * every page of the rig has, does).
 */
async function cpuControl(
  page: Page,
  network: ReturnType<typeof networkOption>,
): Promise<(rate: number) => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  if (network) {
    await session.send('Network.enable', { maxTotalBufferSize: 1, maxResourceBufferSize: 1 });
    const { label: _, ...conditions } = network;
    await session.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
  }
  return async (rate) => {
    await session.send('Emulation.setCPUThrottlingRate', { rate });
  };
}

/** Leaves the tab and selects it again: the screen is drawn afresh and asks for the history. */
async function pressHistoryTab(page: Page): Promise<void> {
  await tab(page, 'Send').click();
  await waitForScreen(page, 'New Transfer');
  await page.evaluate(() => performance.clearResourceTimings());
  await tab(page, 'Transfer History').click();
}

async function rowsPainted(page: Page): Promise<Probe> {
  const handle = await page.waitForFunction(
    () => {
      const p = (window as unknown as { __historyProbe: Probe }).__historyProbe;
      return Number.isNaN(p.rowsPaintedAt) || Number.isNaN(p.rowsShownAt) ? null : p;
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as Probe;
}

/**
 * The history request's start, its answer's first and last byte (the stand-in lets the page read
 * them); a history read as it arrives paints rows before the last.
 */
async function answerEnd(page: Page): Promise<{ sent: number; firstByte: number; end: number }> {
  await page.waitForFunction(
    (path) => performance.getEntriesByType('resource').some((e) => e.name.includes(path)),
    HISTORY,
    { timeout: 30_000 },
  );
  const [{ sent, firstByte, arrived }] = await exchanges(page, HISTORY);
  if (!(firstByte > 0)) throw new Error("the answer's first byte cannot be read");
  return { sent, firstByte, end: arrived };
}

/**
 * Waits until the card that holds the list stands still: the list's box and the opacity of what
 * holds it the same over `frames` painted frames in a row.
 */
function cardStill(page: Page, frames = 5): Promise<void> {
  return page.evaluate(
    ({ list, frames }) =>
      new Promise<void>((done, fail) => {
        const clock = (window as unknown as { __frameClock: FrameClock }).__frameClock;
        const limit = performance.now() + 15_000;
        let previous = '';
        let same = 0;
        const look = () =>
          clock.afterPaint(() => {
            const area = Array.from(document.querySelectorAll(list)).find(
              (node) => (node as HTMLElement).offsetParent !== null,
            );
            let state = 'none';
            if (area) {
              const box = area.getBoundingClientRect();
              let opacity = 1;
              for (let node: Element | null = area; node; node = node.parentElement) {
                opacity *= Number(getComputedStyle(node).opacity);
              }
              state = `${box.x},${box.y},${box.width},${box.height},${opacity}`;
            }
            same = state === previous && state !== 'none' ? same + 1 : 0;
            previous = state;
            if (same >= frames) done();
            else if (performance.now() > limit) fail(new Error('the card did not come to rest'));
            else look();
          });
        look();
      }),
    { list: LIST, frames },
  );
}

/** Where a finger would touch the list now: the middle of its part inside the window. */
async function listPoint(page: Page): Promise<{ x: number; y: number } | null> {
  const box = await page.locator(LIST).filter({ visible: true }).first().boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!box) return null;
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, height);
  if (bottom - top < 100) return null;
  return { x: box.x + box.width / 2, y: (top + bottom) / 2 };
}

/** Turns the wheel over the list `turns` times at a finger's pace, following the list as it moves. */
async function flick(page: Page, turns: number, follow: boolean): Promise<void> {
  let point = await listPoint(page);
  for (let i = 0; i < turns; i += 1) {
    if (follow && i > 0) point = (await listPoint(page)) ?? point;
    if (!point) throw new Error('the list is not in the window');
    await page.mouse.move(point.x, point.y);
    await page.mouse.wheel(0, WHEEL_PX);
    await new Promise((done) => setTimeout(done, WHEEL_EVERY_MS));
  }
}

/** Waits until the list's position has not changed over 10 painted frames, rows in view. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const { views } = (window as unknown as { __historyProbe: Probe }).__historyProbe;
      const last = views.slice(-10);
      return (
        last.length === 10 && last.every((v) => v.scrollTop === last[0].scrollTop && v.covered > 0)
      );
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
}

/** Time the list showed no row, from `views` (one per painted frame): in all, and longest stretch. */
function blankTimes(views: View[], from: number): { total: number; longest: number } {
  let total = 0;
  let longest = 0;
  let blankSince = NaN;
  for (const view of views) {
    if (view.paintedAt < from) continue;
    if (view.covered === 0) {
      if (Number.isNaN(blankSince)) blankSince = view.paintedAt;
    } else if (!Number.isNaN(blankSince)) {
      total += view.paintedAt - blankSince;
      longest = Math.max(longest, view.paintedAt - blankSince);
      blankSince = NaN;
    }
  }
  return { total, longest };
}

interface Opening {
  /** Tab press -> first rows painted (the frame shown). */
  painted: number;
  /** Tab press -> the task after that frame's paint (the clock of this bench's earlier figures). */
  afterPaint: number;
  sent: number;
  /** Request sent -> the answer's first byte. */
  firstByte: number;
  /** The answer's first byte -> its last. */
  body: number;
  /** The answer's first byte -> first rows painted. */
  fromFirstByte: number;
  /** The answer's last byte -> first rows painted: below zero when the rows came first. */
  drawn: number;
}

async function openOnce(page: Page): Promise<Opening> {
  await pressHistoryTab(page);
  const probe = await rowsPainted(page);
  const { sent, firstByte, end } = await answerEnd(page);
  return {
    painted: probe.rowsShownAt - probe.pressedAt,
    afterPaint: probe.rowsPaintedAt - probe.pressedAt,
    sent: sent - probe.pressedAt,
    firstByte: firstByte - sent,
    body: end - firstByte,
    fromFirstByte: probe.rowsShownAt - firstByte,
    drawn: probe.rowsShownAt - end,
  };
}

interface Flicked {
  /** Time the list showed no row, from the first wheel turn until it settled. */
  blank: number;
  longestBlank: number;
  /** The smallest share of the list covered by rows in a painted frame. */
  leastCovered: number;
  /** First wheel turn after the rows were painted. */
  startedAfter: number;
  scrolled: number;
}

/** As the first rows appear (and the list is in the window), the list is flicked. */
async function flickEarly(page: Page, turns: number): Promise<Flicked> {
  await pressHistoryTab(page);
  const probe = await rowsPainted(page);
  await page.waitForFunction(
    (list) => {
      const area = Array.from(document.querySelectorAll(list)).find(
        (node) => (node as HTMLElement).offsetParent !== null,
      );
      if (!area) return false;
      const box = area.getBoundingClientRect();
      return Math.min(box.bottom, innerHeight) - Math.max(box.top, 0) >= 100;
    },
    LIST,
    { timeout: 30_000, polling: 'raf' },
  );
  const from = await page.evaluate(() => {
    (window as unknown as { __watchList: () => void }).__watchList();
    return performance.now();
  });
  await flick(page, turns, true);
  await settled(page);
  const { views } = await readProbe(page);
  const { total, longest } = blankTimes(views, from);
  const scrolled = views[views.length - 1].scrollTop;
  if (scrolled < WHEEL_PX) throw new Error(`the list flicked early moved ${scrolled} px only`);
  return {
    blank: total,
    longestBlank: longest,
    leastCovered: Math.min(...views.map((v) => v.covered)),
    startedAfter: from - probe.rowsPaintedAt,
    scrolled,
  };
}

interface Scrolled {
  frames: number[];
  blank: number;
  scrolled: number;
}

/** Once the card stands still and the answer is read, the list is scrolled `turns` wheel turns. */
async function scrollAtRest(page: Page, turns: number): Promise<Scrolled> {
  await pressHistoryTab(page);
  await rowsPainted(page);
  await answerEnd(page);
  await cardStill(page);
  const start = await page.evaluate((list) => {
    (window as unknown as { __watchList: () => void }).__watchList();
    const area = Array.from(document.querySelectorAll(list)).find(
      (node) => (node as HTMLElement).offsetParent !== null,
    ) as HTMLElement;
    return {
      at: performance.now(),
      top: area.scrollTop,
      room: area.scrollHeight - area.clientHeight,
    };
  }, LIST);
  await flick(page, turns, false);
  await settled(page);
  const { views } = await readProbe(page);
  const end = views[views.length - 1];
  const scrolled = end.scrollTop - start.top;
  const asked = Math.min(turns * WHEEL_PX, start.room - start.top);
  if (scrolled < asked - 1) {
    throw new Error(
      `the list moved ${scrolled} px of the ${asked} px its ${turns} wheel turns ask`,
    );
  }
  const all = await pageFrames(page);
  const beats = all.filter((at) => at >= start.at && at <= end.paintedAt);
  const frames = beats.slice(1).map((at, i) => at - beats[i]);
  return { frames, blank: blankTimes(views, start.at).total, scrolled };
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

const range = (values: number[], show: (v: number) => string) =>
  values.length > 1
    ? `median ${show(median(values))} (${show(Math.min(...values))}–${show(worst(values))})`
    : show(values[0]);

async function main(): Promise<void> {
  const runs = option('runs', 5);
  const short = option('short', 100);
  const long = option('long', 10_000);
  const wheels = option('wheels', 80);
  const flicks = option('flicks', 10);
  const cpu = option('cpu', 1);
  const network = networkOption();
  ensureBuild();
  // The answers' first bytes are the service's to show: here the app's origin may read them.
  const rig = await startRig({ timingOpen: true });
  try {
    const { world } = rig.standin;
    // Not a first sign-in, and a city named on this device: the Send tab opens on New Transfer.
    world.demoCustomer.signIns = 3;
    const { page } = await rig.newDevice({ city: 'true' });
    // The runner's transform names inner functions through a helper that the page lacks.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await installFrameClock(page);
    await page.addInitScript(instrument, LIST);
    await openApp(page);
    await signIn(page, CANADIAN);
    await waitForScreen(page, 'New Transfer');
    const setCpu = await cpuControl(page, network);

    const rates = cpu > 1 ? [1, cpu] : [1];
    const sizes = [short, long];
    const key = (rate: number, size: number) => `${rate}x ${size}`;
    const openings = new Map<string, Opening[]>();
    const flicked = new Map<string, Flicked[]>();
    const scrolls = new Map<number, Scrolled[]>();
    const push = <K, V>(map: Map<K, V[]>, at: K, value: V) =>
      map.set(at, [...(map.get(at) ?? []), value]);
    // One warm-up of each size, then rates and sizes in turn, so that drift hits all alike.
    for (let run = -1; run < runs; run += 1) {
      for (const rate of rates) {
        await setCpu(rate);
        for (const size of sizes) {
          world.seedTransfers(CANADIAN, size);
          const once = await openOnce(page);
          if (run >= 0) push(openings, key(rate, size), once);
          if (run < 0) continue;
          push(flicked, key(rate, size), await flickEarly(page, flicks));
          if (size === long) push(scrolls, rate, await scrollAtRest(page, wheels));
        }
      }
      if (run >= 0) process.stderr.write(`run ${run + 1} of ${runs} done\n`);
    }
    await setCpu(1);

    const bodyBytes = (size: number) => {
      world.seedTransfers(CANADIAN, size);
      const answer = world.answer({
        method: 'POST',
        path: HISTORY,
        query: '',
        headers: { qlm_tkn: world.openSession(CANADIAN) },
        body: '{}',
      });
      return answer ? answerText(answer).length : 0;
    };

    console.log(
      `Transfer History tab (browser build, stand-in at ${rig.standin.origin}; ${runs} runs, ` +
        `medians, range in brackets; CPU ${rates.map((r) => `${r}x`).join(' and ')} in turn` +
        `${network ? `; ${network.label}` : ''})`,
    );
    let missed = false;
    for (const rate of rates) {
      console.log(`\n== CPU ${rate}x`);
      console.log(`Tab pressed -> first rows painted (the frame shown, by Element Timing)`);
      const part = (size: number, name: keyof Opening) =>
        (openings.get(key(rate, size)) ?? []).map((o) => o[name]);
      for (const size of sizes) {
        console.log(
          `  ${String(size).padStart(6)} transfers (${(bodyBytes(size) / 1e6).toFixed(2)} MB)  ` +
            range(part(size, 'painted'), ms),
        );
        console.log(
          `         of which: press -> request sent ${ms(median(part(size, 'sent')))},` +
            ` -> first byte ${ms(median(part(size, 'firstByte')))},` +
            ` -> last byte ${ms(median(part(size, 'body')))};` +
            ` first byte -> rows painted ${ms(median(part(size, 'fromFirstByte')))},` +
            ` last byte -> rows painted ${ms(median(part(size, 'drawn')))};` +
            ` the task after the paint ${ms(median(part(size, 'afterPaint')))} after the press`,
        );
      }
      const ratio = median(part(long, 'painted')) / median(part(short, 'painted'));
      const ratioAfterPaint = median(part(long, 'afterPaint')) / median(part(short, 'afterPaint'));
      const ratioOk = ratio <= TARGET_RATIO;
      missed ||= !ratioOk;
      console.log(
        `  ratio ${long} / ${short}: ${ratio.toFixed(2)}   target <= ${TARGET_RATIO}: ${
          ratioOk ? 'meets it' : 'MISSES it'
        }   (by the task after the paint: ${ratioAfterPaint.toFixed(2)})`,
      );

      console.log(`Flicked as the first rows appear (${flicks} wheel turns of ${WHEEL_PX} px)`);
      for (const size of sizes) {
        const f = flicked.get(key(rate, size)) ?? [];
        const blank = f.map((v) => v.blank);
        console.log(
          `  ${String(size).padStart(6)} transfers: list blank ${range(blank, ms)},` +
            ` longest ${ms(median(f.map((v) => v.longestBlank)))},` +
            ` least covered ${(100 * Math.min(...f.map((v) => v.leastCovered))).toFixed(0)} %,` +
            ` flicked ${ms(median(f.map((v) => v.startedAfter)))} after the first rows,` +
            ` moved ${median(f.map((v) => v.scrolled)).toFixed(0)} px`,
        );
        missed ||= median(blank) > 0;
      }

      const s = scrolls.get(rate) ?? [];
      const frames = s.flatMap((v) => v.frames);
      const shares = s.map(
        (v) => v.frames.filter((f) => f > SLOW_FRAME_MS).length / v.frames.length,
      );
      const share = median(shares);
      missed ||= share > TARGET_SLOW_SHARE;
      console.log(
        `Scrolling the ${long}-transfer list at rest: ${wheels} wheel turns of ${WHEEL_PX} px` +
          ` (moved ${median(s.map((v) => v.scrolled)).toFixed(0)} px each run)`,
      );
      console.log(
        `  frame time median ${ms(median(frames))}   95th percentile ${ms(percentile(frames, 0.95))}` +
          `   worst ${ms(worst(frames))}`,
      );
      console.log(
        `  frames over ${SLOW_FRAME_MS} ms: ${s
          .map((v) => `${v.frames.filter((f) => f > SLOW_FRAME_MS).length}/${v.frames.length}`)
          .join(', ')}` +
          `  median share ${(100 * share).toFixed(1)} %   target <= ${100 * TARGET_SLOW_SHARE} %: ${
            share <= TARGET_SLOW_SHARE ? 'meets it' : 'MISSES it'
          }`,
      );
      // Frames are short on a list that draws no rows: the target holds only where rows showed.
      const blankScroll = median(s.map((v) => v.blank));
      missed ||= blankScroll > 0;
      console.log(
        `  list blank while scrolling: ${range(
          s.map((v) => v.blank),
          ms,
        )}` + (blankScroll > 0 ? '   NOT DRAWN: the frame figure says little' : ''),
      );
    }
    if (missed) console.log('\nSome target is missed (marked above).');
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
