// The live quote on the New Transfer screen of the browser build, beside a bare control page served
// by the same stand-in (no framework: a fetch per keystroke, the figures written into text nodes),
// and the same control on React DOM alone (bench/quoteReactPage.tsx), in alternating runs:
// keystroke -> its quote request leaving the page, and the answer's arrival -> the Transaction
// Details box changed and painted; then a burst of keystrokes in the app.
// Run: npx tsx bench/quote.ts [--runs 5] [--keys 30] [--burst 20] [--cpu 4] [--latency 100]
//   [--intercepted]
// --cpu N slows the page's CPU N times (Chromium's throttling), as on a mid-range phone;
// --latency MS holds each paced answer that long (plus up to a frame) in the stand-in, 0 for none;
// --intercepted uses the rig's devices, whose requests wait for the test driver.
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

import { startRig, waitForRequests, type Rig } from '../e2e/harness';
import {
  QUOTE_CONTROL_PATH,
  QUOTE_REACT_PATH,
  type QuoteControlRequest,
} from '../standin/benchPages';
import { directDevice, ensureBuild, median, ms, option, throttle, worst } from './common';
import { QUOTE, controlRequest, openControlPage, openLiveQuote } from './quoteScene';
import {
  exchanges,
  framesMissed,
  installFrameClock,
  pageChanges,
  pageFrames,
  type Change,
} from './frameClock';

const BOX = '[aria-label="Transaction Details"]';
/** The box's line while a quote of a newer amount is out: not an answer's drawing. */
const UPDATING = 'Updating for the amount typed';
const WAIT_MS = 15_000;
/**
 * The stand-in holds each paced answer this long, as a phone's network takes a while: on the
 * loopback an answer would come back while the keystroke's own work still runs, and the figures
 * would time that work instead of the answer's.
 */
const DEFAULT_LATENCY_MS = 100;
const FRAME_MS = 1000 / 60;

/** One keystroke's figures. */
interface Key {
  /** keydown -> the quote request sent. */
  toRequest: number;
  /** Of that, keydown -> the input event (the browser's editing, and the page's key handlers). */
  toInput: number;
  /** The answer's arrival -> its body read: the network stack's tasks in the page. */
  body: number;
  /** The answer's arrival (responseEnd) -> the box's DOM changed: the page's own work. */
  work: number;
  /** The answer's arrival -> the frame that shows the change painted. */
  painted: number;
  /** Frames that began after the answer and before the one that painted it. */
  missed: number;
}

interface Burst {
  sent: number;
  received: number;
  inOrder: boolean;
  shown: string;
  typed: string;
}

/** `--intercepted`: the rig's own devices, whose requests wait for the test driver. */
function device(rig: Rig) {
  return process.argv.includes('--intercepted') ? rig.newDevice() : directDevice(rig.browser);
}

interface PageNotes {
  keys: number[];
  inputs: number[];
  /** When the body of each answer from the path had been read (`Response.text()` resolved). */
  bodies: number[];
}

/**
 * Runs in the page before its own scripts: notes every keydown and input event as it reaches the
 * window, and when each answer's body from `path` was read.
 */
function notePage(path: string): void {
  const notes: PageNotes = { keys: [], inputs: [], bodies: [] };
  (window as unknown as { __notes: PageNotes }).__notes = notes;
  window.addEventListener('keydown', () => notes.keys.push(performance.now()), true);
  window.addEventListener('input', () => notes.inputs.push(performance.now()), true);
  const text = Response.prototype.text;
  Response.prototype.text = function (this: Response) {
    const read = text.call(this);
    if (!this.url.includes(path)) return read;
    return read.then((body) => {
      notes.bodies.push(performance.now());
      return body;
    });
  };
}

function pageNotes(page: Page): Promise<PageNotes> {
  return page.evaluate(() => (window as unknown as { __notes: PageNotes }).__notes);
}

/** Digits up to five, then back to empty, over and over: every step changes the quote. */
function keySequence(count: number): string[] {
  const keys: string[] = [];
  while (keys.length < count) {
    for (const digit of '12345') keys.push(digit);
    for (let i = 0; i < 5; i += 1) keys.push('Backspace');
  }
  return keys.slice(0, count);
}

/** The answer's drawing: the first change after it arrived that shows the box without the pending line. */
function drawingOf(changes: Change[], arrived: number): Change | undefined {
  return changes.find((c) => c.at >= arrived && c.shown && !c.text.includes(UPDATING));
}

/** Waits until the `count`-th quote answer has arrived and its drawing was painted. */
async function answerPainted(page: Page, count: number, what: string): Promise<void> {
  try {
    await page.waitForFunction(
      ([path, n, updating]) => {
        const entries = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(path))
          .sort((a, b) => a.startTime - b.startTime);
        const last = entries[n - 1] as PerformanceResourceTiming | undefined;
        if (!last || last.responseEnd === 0) return false;
        const changes = (
          window as unknown as {
            __changes: { at: number; text: string; shown: boolean; paintedAt: number }[];
          }
        ).__changes;
        return changes.some(
          (c) =>
            c.at >= last.responseEnd &&
            c.shown &&
            !c.text.includes(updating) &&
            !Number.isNaN(c.paintedAt),
        );
      },
      [QUOTE, count, UPDATING] as const,
      { timeout: WAIT_MS },
    );
  } catch {
    const had = (await exchanges(page, QUOTE)).filter((e) => e.arrived > 0).length;
    throw new Error(
      had < count
        ? `${what}: answer ${count} never came (${had} answers)`
        : `${what}: the box never changed for answer ${count}`,
    );
  }
}

/** Types the keys one at a time, each after the previous answer was painted, and reads the figures. */
async function pacedKeys(
  rig: Rig,
  page: Page,
  keys: string[],
  latency: number,
  what: string,
): Promise<Key[]> {
  const before = await pageNotes(page);
  const firstCall = (await exchanges(page, QUOTE)).length;
  for (const [i, key] of keys.entries()) {
    // Within a frame's span of the latency: answers arrive at any point of the display's beat.
    const delayMs = latency > 0 ? latency + Math.random() * FRAME_MS : 0;
    if (delayMs > 0) rig.standin.script(QUOTE, { delayMs, passThrough: true });
    await page.keyboard.press(key);
    await answerPainted(page, firstCall + i + 1, what);
  }
  // The last answer's frame noted.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const notes = await pageNotes(page);
  const downs = notes.keys.slice(before.keys.length);
  const inputs = notes.inputs.slice(before.inputs.length);
  const bodies = notes.bodies.slice(before.bodies.length);
  const calls = (await exchanges(page, QUOTE)).slice(firstCall);
  const [changes, frames] = [await pageChanges(page), await pageFrames(page)];
  const counts = [downs, inputs, calls, bodies].map((list) => list.length);
  if (counts.some((count) => count !== keys.length)) {
    throw new Error(
      `${what}: ${counts.join(', ')} keydowns, input events, quote requests and answers read ` +
        `for ${keys.length} keys`,
    );
  }
  return calls.map((call, i) => {
    const drawing = drawingOf(changes, call.arrived);
    if (!drawing) throw new Error(`${what}: the box never changed for answer ${i + 1}`);
    return {
      toRequest: call.sent - downs[i],
      toInput: inputs[i] - downs[i],
      body: bodies[i] - call.arrived,
      work: drawing.at - call.arrived,
      painted: drawing.paintedAt - call.arrived,
      missed: framesMissed(frames, call.arrived, drawing.frameAt),
    };
  });
}

/** The New Transfer screen of a signed-in Briton, Nigeria and "Send GBP" picked. */
async function appQuote(rig: Rig, cpu: number, latency: number, keys: string[], burst: number) {
  const { page, context } = await device(rig);
  try {
    await installFrameClock(page, BOX);
    await page.addInitScript(notePage, QUOTE);
    const amount = await openLiveQuote(rig, page);
    await throttle(page, cpu);
    const paced = await pacedKeys(rig, page, keys, latency, 'app');
    const sentAs = controlRequest(rig);

    // The burst starts from an empty input; then every key as fast as the page takes it.
    if ((await amount.inputValue()) !== '') {
      const count = (await exchanges(page, QUOTE)).length;
      await amount.fill('');
      await answerPainted(page, count + 1, 'app');
    }
    const beforeBurst = (await exchanges(page, QUOTE)).length;
    const served = rig.standin.requestsTo(QUOTE).length;
    const typed = '98765432109876543210'.repeat(Math.ceil(burst / 20)).slice(0, burst);
    await page.keyboard.type(typed);
    await waitForRequests(rig.standin, QUOTE, served + burst, WAIT_MS).catch(() => undefined);
    await page.waitForTimeout(300);
    const received = rig.standin.requestsTo(QUOTE).slice(served);
    const prefixes = Array.from({ length: burst }, (_, i) => typed.slice(0, i + 1));
    const burstResult: Burst = {
      sent: (await exchanges(page, QUOTE)).length - beforeBurst,
      received: received.length,
      inOrder:
        received.map((r) => String(JSON.parse(r.body).amount)).join('|') === prefixes.join('|'),
      shown: await amount.inputValue(),
      typed,
    };
    return { paced, sentAs, burst: burstResult };
  } finally {
    await context.close();
  }
}

/** A control page, sending the request the app sent, with the same keys. */
async function controlQuote(
  rig: Rig,
  cpu: number,
  latency: number,
  keys: string[],
  request: QuoteControlRequest,
  path: string,
) {
  const { page, context } = await device(rig);
  try {
    await installFrameClock(page, BOX);
    await page.addInitScript(notePage, QUOTE);
    await openControlPage(page, request, path);
    await throttle(page, cpu);
    return await pacedKeys(
      rig,
      page,
      keys,
      latency,
      path === QUOTE_REACT_PATH ? 'React' : 'control',
    );
  } finally {
    await context.close();
  }
}

interface Figures {
  toRequest: number;
  toInput: number;
  body: number;
  work: number;
  painted: number;
  firstFrame: number;
  worstPainted: number;
}

function figuresOf(keys: Key[]): Figures {
  return {
    toRequest: median(keys.map((k) => k.toRequest)),
    toInput: median(keys.map((k) => k.toInput)),
    body: median(keys.map((k) => k.body)),
    work: median(keys.map((k) => k.work)),
    painted: median(keys.map((k) => k.painted)),
    firstFrame: keys.filter((k) => k.missed === 0).length / keys.length,
    worstPainted: worst(keys.map((k) => k.painted)),
  };
}

const percent = (share: number) => `${Math.round(share * 100)} %`;

function row(label: string, cells: string[], target = ''): string {
  const widths = [10, 12, 9, 10, 9];
  return `  ${label.padEnd(40)}${cells.map((cell, i) => cell.padStart(widths[i])).join('')}   ${target}`;
}

/** The app, the control and their ratio; then the React control and its ratio to the control. */
function msRow(label: string, app: number, control: number, react: number, limit?: number): string {
  const ratio = app / control;
  const target =
    limit === undefined ? '' : `target <= ${limit}x: ${ratio <= limit ? 'meets it' : 'MISSES it'}`;
  const cells = [ms(app), ms(control), ratio.toFixed(2), ms(react), (react / control).toFixed(2)];
  return row(label, cells, target);
}

/** The React control's script, compiled as a production build of React. */
async function reactControlScript(): Promise<string> {
  const compiled = await build({
    entryPoints: [resolve(__dirname, 'quoteReactPage.tsx')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  return compiled.outputFiles[0].text;
}

async function main(): Promise<void> {
  const runs = option('runs', 5);
  const keyCount = option('keys', 30);
  const burst = option('burst', 20);
  const cpu = option('cpu', 1);
  const latency = process.argv.includes('--latency') ? option('latency', 0) : DEFAULT_LATENCY_MS;
  ensureBuild();
  const keys = keySequence(keyCount);
  const rig = await startRig({ benchPages: true, quoteReactScript: await reactControlScript() });
  const apps: Figures[] = [];
  const controls: Figures[] = [];
  const reacts: Figures[] = [];
  const bursts: Burst[] = [];
  try {
    console.log(
      `Live quote on New Transfer against a bare control page and one on React DOM alone ` +
        `(browser build, stand-in at ` +
        `${rig.standin.origin}${cpu > 1 ? `, CPU slowed ${cpu}x` : ''}): ${runs} alternating ` +
        `runs of ${keyCount} keystrokes, one at a time, ${
          latency > 0
            ? `each answer held ${latency}–${(latency + FRAME_MS).toFixed(0)} ms by the stand-in`
            : 'answers as soon as the stand-in has them'
        }${process.argv.includes('--intercepted') ? ', requests through the driver' : ''}\n`,
    );
    for (let run = 1; run <= runs; run += 1) {
      const app = await appQuote(rig, cpu, latency, keys, burst);
      const control = await controlQuote(rig, cpu, latency, keys, app.sentAs, QUOTE_CONTROL_PATH);
      const react = await controlQuote(rig, cpu, latency, keys, app.sentAs, QUOTE_REACT_PATH);
      apps.push(figuresOf(app.paced));
      controls.push(figuresOf(control));
      reacts.push(figuresOf(react));
      bursts.push(app.burst);
      const all = [apps.at(-1)!, controls.at(-1)!, reacts.at(-1)!];
      const each = (show: (f: Figures) => string) => all.map(show).join(' / ');
      console.log(
        `  run ${run}: key -> request ${each((f) => ms(f.toRequest))}, ` +
          `answer -> changed ${each((f) => ms(f.work))}, painted ${each((f) => ms(f.painted))} ` +
          `(worst ${each((f) => ms(f.worstPainted))}), first frame ` +
          `${each((f) => percent(f.firstFrame))}   (app / control / React)`,
      );
    }
    const of = (all: Figures[], pick: (f: Figures) => number) => median(all.map(pick));
    console.log(`\nMedians of the ${runs} runs' medians`);
    console.log(row('', ['app', 'control', 'ratio', 'React', 'ratio']));
    const lines: [string, (f: Figures) => number, number?][] = [
      ['keydown -> quote request sent', (f) => f.toRequest, 1.5],
      ['  of which keydown -> input event', (f) => f.toInput],
      ['answer arrived -> box changed (work)', (f) => f.work, 1.5],
      ['  of which answer -> body read', (f) => f.body],
      ['answer arrived -> box painted', (f) => f.painted],
      ['  worst of a run', (f) => f.worstPainted],
    ];
    for (const [label, pick, limit] of lines)
      console.log(msRow(label, of(apps, pick), of(controls, pick), of(reacts, pick), limit));
    const appShare = of(apps, (f) => f.firstFrame);
    console.log(
      row(
        'painted in the first frame after it',
        [
          percent(appShare),
          percent(of(controls, (f) => f.firstFrame)),
          '',
          percent(of(reacts, (f) => f.firstFrame)),
          '',
        ],
        `target >= 80 %: ${appShare >= 0.8 ? 'meets it' : 'MISSES it'}`,
      ),
    );

    console.log(`\nBursts of ${burst} keystrokes typed with no delay, one per app run`);
    const good = bursts.filter(
      (b) => b.sent === burst && b.received === burst && b.inOrder && b.shown === b.typed,
    );
    console.log(
      `  requests sent / received: ${bursts.map((b) => `${b.sent}/${b.received}`).join(', ')} ` +
        `(target ${burst}); typed prefixes in order and the input showing the typed text: ` +
        `${good.length} of ${bursts.length}`,
    );
    if (good.length !== bursts.length) {
      console.error('A burst lost or reordered a keystroke');
      process.exitCode = 1;
    }
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
