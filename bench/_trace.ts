// temporary: trace of the app's quote at 4x
import { writeFileSync } from 'node:fs';
import {
  BRITON,
  input,
  openApp,
  pick,
  signIn,
  startRig,
  waitForRequests,
  waitForScreen,
  ORIGIN,
} from '../e2e/harness';
import { throttle } from './common';
import { QUOTE_CONTROL_PATH, QUOTE_CONTROL_GLOBAL } from '../standin/benchPages';

async function main() {
  const which = process.argv[2] ?? 'app';
  const rig = await startRig({ benchPages: true });
  try {
    const { page } = await rig.newDevice();
    await page.addInitScript({ content: 'globalThis.__name ??= (t) => t;' });
    let amount;
    if (which === 'app') {
      await openApp(page);
      await signIn(page, BRITON);
      await waitForScreen(page, 'New Transfer');
      await waitForRequests(rig.standin, 'central/countries_sending_from', 1);
      await pick(page, 'Choose country to send to:', 'Nigeria');
      await pick(page, 'Recipient will receive funds by direct bank account transfer.', 'Send GBP');
      amount = input(page, 'Amount');
    } else {
      const req = JSON.parse(process.env.REQ!);
      // Registered before the page is opened, so the global is already set when the page's own
      // scripts run.
      await page.addInitScript(
        ([n, g]) => {
          (window as any)[n] = g;
        },
        [QUOTE_CONTROL_GLOBAL, req] as const,
      );
      await page.goto(`${ORIGIN}${QUOTE_CONTROL_PATH}`);
      amount = page.getByLabel('Amount');
    }
    await amount.click();
    await throttle(page, 4);
    // Typed before tracing starts, so the traced keys edit an amount that is never empty: 91, 912,
    // 9123, back to 91, then 91456.
    await page.keyboard.press('9');
    await page.waitForTimeout(500);
    await rig.browser.startTracing(page, {
      path: `/tmp/i30q/trace-${which}.json`,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        'toplevel',
        'v8.execute',
        'disabled-by-default-devtools.timeline.frame',
        'blink',
        'loading',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
    for (const k of ['1', '2', '3', 'Backspace', 'Backspace', '4', '5', '6']) {
      await page.keyboard.press(k);
      await page.waitForTimeout(300);
    }
    await rig.browser.stopTracing();
    // Without any quote request this is undefined and the next statement throws, but the trace has
    // been saved by then.
    const last = rig.standin.requestsTo('central/quote').at(-1)!;
    writeFileSync(
      '/tmp/i30q/req.json',
      JSON.stringify({ headers: last.headers, names: last.headerNames, body: last.body }),
    );
  } finally {
    await rig.close();
  }
}
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
