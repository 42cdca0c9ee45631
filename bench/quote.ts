// The live quote on the New Transfer screen of the browser build, on the stand-in:
// keystroke -> its quote request leaving the page, and answer arrival -> Transaction Details drawn;
// then a burst of keystrokes typed as fast as the page takes them.
// Run: npx tsx bench/quote.ts [--keys 30] [--burst 20] [--cpu 4]
// --cpu N slows the page's CPU N times (Chromium's throttling), as on a mid-range phone.
import type { Page } from 'playwright-core';

import {
  BRITON,
  input,
  openApp,
  pick,
  signIn,
  startRig,
  waitForRequests,
  waitForScreen,
} from '../e2e/harness';
import { ensureBuild, median, ms, option, throttle, worst } from './common';

const FRAME_MS = 16.7;
const QUOTE = 'central/quote';

interface Probe {
  keys: number[];
  calls: { at: number; amount: string }[];
  arrivals: number[];
  /** When each answer's body had been read. */
  bodies: number[];
  /**
   * One per batch of DOM changes inside the box: the change, and the frame after it (its callback
   * ran at `paintedAt`; the frame itself began at `frameAt`, on the display's beat).
   */
  paints: { changedAt: number; paintedAt: number; frameAt: number }[];
}

/** Runs in the page before the app: notes keydowns, quote fetches and changes of the box. */
function instrument(path: string): void {
  const probe: Probe = { keys: [], calls: [], arrivals: [], bodies: [], paints: [] };
  (window as unknown as { __quoteProbe: Probe }).__quoteProbe = probe;

  document.addEventListener('keydown', () => probe.keys.push(performance.now()), true);

  const original = window.fetch.bind(window);
  window.fetch = (resource: RequestInfo | URL, init?: RequestInit) => {
    const url =
      typeof resource === 'string' ? resource : String((resource as Request).url ?? resource);
    if (!url.includes(path)) return original(resource, init);
    let amount = '';
    try {
      amount = String(JSON.parse(String(init?.body)).amount);
    } catch {
      amount = '?';
    }
    probe.calls.push({ at: performance.now(), amount });
    const index = probe.calls.length - 1;
    return original(resource, init).then((response) => {
      probe.arrivals[index] = performance.now();
      const text = response.text.bind(response);
      response.text = () =>
        text().then((body) => {
          probe.bodies[index] = performance.now();
          return body;
        });
      return response;
    });
  };

  // No named inner functions here: the runner's transform would wrap them in a helper that the
  // page does not have.
  new MutationObserver((mutations) => {
    const inBox = mutations.some((m) => {
      const node = m.target instanceof Element ? m.target : m.target.parentElement;
      return (
        !!node?.closest('[aria-label="Transaction Details"]') ||
        Array.from(m.addedNodes).some(
          (n) =>
            n instanceof Element &&
            (n.matches('[aria-label="Transaction Details"]') ||
              !!n.querySelector('[aria-label="Transaction Details"]')),
        )
      );
    });
    if (!inBox) return;
    const changedAt = performance.now();
    requestAnimationFrame((frameAt) =>
      probe.paints.push({ changedAt, paintedAt: performance.now(), frameAt }),
    );
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __quoteProbe: Probe }).__quoteProbe);
}

async function settle(page: Page, calls: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const p = (window as unknown as { __quoteProbe: Probe }).__quoteProbe;
      return p.calls.length >= n && p.arrivals.filter((a) => a !== undefined).length >= n;
    },
    calls,
    { timeout: 15_000 },
  );
  // Two frames, so that the last answer's drawing is noted.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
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

const WORST_MS = 33;

/** "25 of 27; 2 one frame later", from the frames missed by each answer. */
function framesCount(missed: number[]): string {
  const later = [1, 2, 3].map((n) => missed.filter((m) => (n === 3 ? m >= 3 : m === n)).length);
  const words = ['one frame later', 'two frames later', 'three or more later'];
  const rest = later.flatMap((count, i) => (count ? [`${count} ${words[i]}`] : []));
  return [`${missed.filter((m) => m === 0).length} of ${missed.length}`, ...rest].join('; ');
}

function line(label: string, values: number[], target?: number): string {
  const m = median(values);
  const w = worst(values);
  const verdict =
    target === undefined
      ? ''
      : `   target <= ${target} ms, worst <= ${WORST_MS} ms: ${
          m <= target && w <= WORST_MS ? 'meets it' : 'MISSES it'
        }`;
  return `  ${label.padEnd(34)} median ${ms(m).padStart(9)}   worst ${ms(w).padStart(9)}${verdict}`;
}

async function main(): Promise<void> {
  const keyCount = option('keys', 30);
  const burst = option('burst', 20);
  const cpu = option('cpu', 1);
  ensureBuild();
  const rig = await startRig();
  try {
    const { page } = await rig.newDevice();
    await page.addInitScript(instrument, QUOTE);
    await openApp(page);
    await signIn(page, BRITON);
    await waitForScreen(page, 'New Transfer');
    await waitForRequests(rig.standin, 'central/countries_sending_from', 1);
    await pick(page, 'Choose country to send to:', 'Nigeria');
    await pick(page, 'Recipient will receive funds by direct bank account transfer.', 'Send GBP');
    const amount = input(page, 'Amount');
    await amount.click();
    await throttle(page, cpu);

    // Keystrokes one at a time: each waits for its answer to be drawn before the next.
    const before = await readProbe(page);
    const firstKey = before.keys.length;
    const firstCall = before.calls.length;
    for (const [i, key] of keySequence(keyCount).entries()) {
      await page.keyboard.press(key);
      await settle(page, firstCall + i + 1);
    }
    const paced = await readProbe(page);
    const keys = paced.keys.slice(firstKey);
    const calls = paced.calls.slice(firstCall);
    const arrivals = paced.arrivals.slice(firstCall);
    if (keys.length !== keyCount || calls.length !== keyCount) {
      throw new Error(
        `${keys.length} keydowns and ${calls.length} quote requests for ${keyCount} keys`,
      );
    }
    const toRequest = calls.map((c, i) => c.at - keys[i]);
    // Each answer's first change of the box, before the next answer arrived.
    const paints = arrivals.map((arrived, i) => {
      const next = arrivals[i + 1] ?? Infinity;
      return paced.paints.find((p) => p.changedAt >= arrived && p.changedAt < next);
    });
    const toDrawn = paints.map((paint, i) => (paint ? paint.paintedAt - arrivals[i] : NaN));
    const drawn = toDrawn.filter((v) => !Number.isNaN(v));
    // Of that, the page's own work (reading the body, the reader, React) up to the box's change;
    // the rest is the wait for the next frame.
    const changed = paints.flatMap((paint, i) => (paint ? [paint.changedAt - arrivals[i]] : []));
    // Frames begin on the display's beat, whatever the page does: an answer is drawn at best in
    // the first frame that begins after it arrived, which is up to a frame away. Counted here:
    // the frames that began after the answer and before the one that drew it.
    const framesMissed = paints.flatMap((paint, i) =>
      paint ? [Math.max(0, Math.floor((paint.frameAt - arrivals[i]) / FRAME_MS))] : [],
    );

    // The burst starts from an empty input; then every key as fast as the page takes it.
    if ((await amount.inputValue()) !== '') {
      await amount.fill('');
      await settle(page, paced.calls.length + 1);
    }
    const beforeBurst = (await readProbe(page)).calls.length;
    const served = rig.standin.requestsTo(QUOTE).length;
    const typed = '98765432109876543210'.repeat(Math.ceil(burst / 20)).slice(0, burst);
    await page.keyboard.type(typed);
    await settle(page, beforeBurst + burst);
    await page.waitForTimeout(300);
    const afterBurst = await readProbe(page);
    const burstCalls = afterBurst.calls.slice(beforeBurst);
    const shown = await amount.inputValue();
    const prefixes = Array.from({ length: burst }, (_, i) => typed.slice(0, i + 1));
    const inOrder = burstCalls.map((c) => c.amount).join('|') === prefixes.join('|');

    console.log(
      `Live quote on New Transfer (browser build, stand-in at ${rig.standin.origin}` +
        (cpu > 1 ? `, CPU slowed ${cpu}x` : '') +
        ')',
    );
    console.log(`\n${keyCount} keystrokes, one at a time, stand-in answering normally`);
    console.log(line('keydown -> quote request sent', toRequest, FRAME_MS));
    console.log(line('answer arrived -> box drawn', drawn, FRAME_MS));
    const bodies = paced.bodies.slice(firstCall).map((at, i) => at - arrivals[i]);
    console.log(line('  of which answer -> body read', bodies));
    console.log(line('  of which answer -> box changed', changed));
    if (process.env.QUOTE_EACH)
      console.log(
        changed.map((v) => v.toFixed(1)).join(' '),
        '|',
        toDrawn.map((v) => v.toFixed(1)).join(' '),
      );
    console.log(`  answers whose drawing was seen: ${drawn.length} of ${keyCount}`);
    console.log(`  drawn in the first frame after the answer: ${framesCount(framesMissed)}`);
    console.log(`\nBurst of ${burst} keystrokes typed with no delay ("${typed}")`);
    console.log(
      `  quote requests sent: ${burstCalls.length} (target ${burst}), stand-in received: ${rig.standin.requestsTo(QUOTE).length - served}`,
    );
    console.log(`  amounts sent were the typed prefixes in order: ${inOrder ? 'yes' : 'no'}`);
    console.log(
      `  input shows exactly the typed text: ${shown === typed ? 'yes' : `no ("${shown}")`}`,
    );
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
