// Memory over whole bank-transfer roads in one page of the browser build, on the stand-in:
// New transfer -> recipient -> order -> completion -> "Do another transfer", again and again.
// Prints the JS heap after 1 road, after --warm roads and after --roads roads (after forced
// collections each time), and the ratios of the last to each. The first roads still allocate
// once-only things (compiled code, lazily built caches), so the ratio to the warm figure is the
// one that shows a leak. Run: npx tsx bench/order.ts [--roads 50] [--warm 5]
import type { CDPSession } from 'playwright-core';

import { BRITON, openApp, signIn, startRig } from '../e2e/harness';
import { ensureBuild, option } from './common';
import { oneRoad } from './orderRoad';

const TARGET = 1.05;

async function heap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(): Promise<void> {
  const roads = option('roads', 50);
  const warm = Math.min(option('warm', 5), roads);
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
    for (let road = 2; road <= warm; road += 1) await oneRoad(page, orders);
    await page.waitForTimeout(500);
    const afterWarm = await heap(cdp);
    for (let road = warm + 1; road <= roads; road += 1) await oneRoad(page, orders);
    await page.waitForTimeout(500);
    const afterAll = await heap(cdp);

    const perRoad = (afterAll - afterWarm) / Math.max(roads - warm, 1);
    console.log(`roads: ${roads} (${orders()} orders placed)`);
    console.log(`JS heap after 1 road: ${mb(afterOne)}`);
    console.log(`JS heap after ${warm} roads (warm): ${mb(afterWarm)}`);
    console.log(`JS heap after ${roads} roads: ${mb(afterAll)}`);
    console.log(`growth after the warm-up: ${(perRoad / 1024).toFixed(1)} KB per road`);
    console.log(`ratio to 1 road: ${(afterAll / afterOne).toFixed(3)} (target: at most ${TARGET})`);
    console.log(
      `ratio to ${warm} roads: ${(afterAll / afterWarm).toFixed(3)} (target: at most ${TARGET})`,
    );
  } finally {
    await rig.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
