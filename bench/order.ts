// Memory over whole bank-transfer roads in one page of the browser build, on the stand-in:
// New transfer -> recipient -> order -> completion -> "Do another transfer", again and again.
// Prints the JS heap after 1 road and after --roads roads (after a collection each time), and
// their ratio. Run: npx tsx bench/order.ts [--roads 50]
import type { CDPSession, Page } from 'playwright-core';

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
import { ensureBuild, option } from './common';

const TARGET = 1.05;

async function oneRoad(page: Page, orders: () => number): Promise<void> {
  await waitForScreen(page, 'New Transfer');
  await pick(page, 'Choose country to send to:', 'Nigeria');
  await pick(page, 'Recipient will receive funds by direct bank account transfer.', 'Send GBP');
  await input(page, 'Amount').fill('40');
  await page.getByLabel('Transaction Details', { exact: true }).first().waitFor();
  await press(page, 'Add Recipient');
  await waitForScreen(page, 'Add Recipient');
  await pick(page, 'Choose from previous recipients', 'Ngozi Adeyemi');
  // The single payment option "BT" has to be in before the press places the order.
  await page.waitForTimeout(50);
  const before = orders();
  await press(page, 'Make Payment');
  await waitForScreen(page, 'Transfer Complete');
  if (orders() !== before + 1) throw new Error('a road placed no order, or more than one');
  await press(page, 'Do another transfer');
  await waitForScreen(page, 'New Transfer');
}

async function heap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const roads = option('roads', 50);
  ensureBuild();
  const rig = await startRig();
  try {
    const { page } = await rig.newDevice();
    const cdp = await page.context().newCDPSession(page);
    const orders = () => rig.standin.requestsTo('central/transfer').length;
    await openApp(page);
    await signIn(page, BRITON);

    await oneRoad(page, orders);
    await page.waitForTimeout(500);
    const afterOne = await heap(cdp);
    for (let road = 2; road <= roads; road += 1) await oneRoad(page, orders);
    await page.waitForTimeout(500);
    const afterAll = await heap(cdp);

    const ratio = afterAll / afterOne;
    console.log(`roads: ${roads} (${orders()} orders placed)`);
    console.log(`JS heap after 1 road: ${mb(afterOne)}`);
    console.log(`JS heap after ${roads} roads: ${mb(afterAll)}`);
    console.log(`ratio: ${ratio.toFixed(3)} (target: at most ${TARGET})`);
  } finally {
    await rig.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
