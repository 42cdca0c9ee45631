// Hostile list sizes in the browser build: the payment options and the banks answered with
// 131,072 items each (about 5 MB), on the British demo customer's road to the payment method
// screen. Prints the longest task and the time from each input to the next frame while the
// answers are read and drawn. Target: a frame within 100 ms of input.
// Run: npx tsx bench/hugeLists.ts [--items 131072] [--inputs 20]
import type { Page, Route } from 'playwright-core';

import {
  BRITON,
  input,
  openApp,
  pick,
  press,
  signIn,
  startRig,
  waitForScreen,
} from '../e2e/harness';
import { ensureBuild, median, ms, option, worst } from './common';

const ITEMS = option('items', 131_072);
const INPUTS = option('inputs', 20);
const TARGET_MS = 100;

interface Probe {
  latencies: number[];
  longTasks: number[];
}

/** Runs in the page before the app: input-to-frame times and long tasks. */
function instrument(): void {
  const probe: Probe = { latencies: [], longTasks: [] };
  (window as unknown as { __listProbe: Probe }).__listProbe = probe;
  document.addEventListener(
    'pointerdown',
    (event) => {
      const at = event.timeStamp;
      requestAnimationFrame(() => probe.latencies.push(performance.now() - at));
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

function hugeAnswer(item: (index: number) => object): string {
  return JSON.stringify(Array.from({ length: ITEMS }, (_, index) => item(index)));
}

const OPTIONS = hugeAnswer((n) => ({ display: `Way to pay ${n}`, value: n ? `W${n}` : 'BT' }));
const BANKS = hugeAnswer((n) => ({ name: `Bank number ${n}`, id: n + 1 }));

/** The answer comes a while after the request, so that the taps are under way when it is read. */
function answer(body: string) {
  return async (route: Route) => {
    await new Promise((done) => setTimeout(done, 600));
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    });
  };
}

/** Taps a blank spot of the header `count` times, 100 ms apart, and reads the figures. */
async function tapWhileBusy(page: Page, count: number): Promise<Probe> {
  await page.evaluate(() => {
    const probe = (window as unknown as { __listProbe: Probe }).__listProbe;
    probe.latencies = [];
    probe.longTasks = [];
  });
  for (let i = 0; i < count; i += 1) {
    await page.mouse.click(370, 20);
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(200);
  return page.evaluate(() => (window as unknown as { __listProbe: Probe }).__listProbe);
}

function report(what: string, probe: Probe): void {
  const longest = probe.longTasks.length ? worst(probe.longTasks) : 0;
  console.log(
    `${what}: input to frame median ${ms(median(probe.latencies))}, worst ${ms(worst(probe.latencies))} ` +
      `(target ${TARGET_MS} ms); longest task ${ms(longest)}`,
  );
}

async function main(): Promise<void> {
  ensureBuild();
  const rig = await startRig();
  try {
    const { page } = await rig.newDevice();
    await page.addInitScript(instrument);
    await page.route('**/APIV2/central/payment_options/**', answer(OPTIONS));
    await page.route('**/APIV2/central/countrybanks/**', answer(BANKS));
    console.log(
      `answers of ${ITEMS} items: options ${(OPTIONS.length / 1e6).toFixed(1)} MB, banks ${(BANKS.length / 1e6).toFixed(1)} MB`,
    );

    await openApp(page);
    await signIn(page, BRITON);
    await waitForScreen(page, 'New Transfer');
    await pick(page, 'Choose country to send to:', 'Nigeria');
    await pick(page, 'Recipient will receive funds by direct bank account transfer.', 'Send GBP');
    await input(page, 'Amount').fill('40');
    await page.getByLabel('Transaction Details', { exact: true }).first().waitFor();
    await press(page, 'Add Recipient');
    report('recipient screen, banks and options coming in', await tapWhileBusy(page, INPUTS));
    await waitForScreen(page, 'Add Recipient');

    const opened = Date.now();
    await pick(page, 'Select Bank', 'Bank number 3');
    console.log(`bank dropdown of the cut list: opened and picked in ${ms(Date.now() - opened)}`);
    await pick(page, 'Choose from previous recipients', 'Ngozi Adeyemi');
    await press(page, 'Make Payment');
    report('payment method screen, options coming in', await tapWhileBusy(page, INPUTS));
    await waitForScreen(page, 'Make Payment');
    const radios = await page.getByRole('radio').count();
    console.log(`payment options drawn: ${radios} of ${ITEMS}`);
  } finally {
    await rig.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
