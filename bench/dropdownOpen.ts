// The first opening of New Transfer's country dropdown when the press that opens it is the
// customer's first touch (with a stored session): the time from that press's pointerdown to the
// first frame whose callbacks find the menu's item "Nigeria" in the page. In the browser build the
// virtualized list's bundle is fetched at that touch; the menu must not wait for it.
// Run: npx tsx bench/dropdownOpen.ts [--runs 6] [--cpu 4] [--dist DIR]
//   --dist serves another build of the e2e root (a "before" copy, say) in place of dist-e2e.
import { resolve } from 'node:path';

import { BRITON, ORIGIN, startRig } from '../e2e/harness';
import { ensureBuild, median, option, throttle, worst } from './common';

const RUNS = option('runs', 6);
const CPU = option('cpu', 4);
const at = process.argv.indexOf('--dist');
const DIST = at >= 0 ? resolve(process.argv[at + 1]) : undefined;
const COUNTRY = 'Choose country to send to:';

// In the page, as text: the bench's runner would wrap functions in helpers the page lacks.
const WATCH = `(() => {
  document.addEventListener('pointerdown', (event) => (window.__pressed = event.timeStamp), {
    capture: true,
    once: true,
  });
  const look = (now) => {
    if (document.querySelector('[aria-label="Nigeria"]') && window.__pressed !== undefined) {
      window.__opened = now - window.__pressed;
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

async function main(): Promise<void> {
  if (!DIST) ensureBuild();
  const times: number[] = [];
  const listFetched: boolean[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A rig per run: a fresh browser, nothing of the list's bundle in any cache.
    const rig = await startRig(DIST ? ({ distDir: DIST } as never) : {});
    try {
      const token = rig.standin.world.openSession(BRITON);
      const stored = JSON.stringify({ country: 'GB', FIRST_LOGIN: 0, extra: token });
      const { page } = await rig.newDevice({ userDetail: stored });
      let fetched = false;
      page.on('response', (response) => {
        if (/\/virtualizedListBundle-[0-9a-f]+\.js$/.test(response.url())) fetched = true;
      });
      await page.goto(`${ORIGIN}/`);
      await page.getByText('New Transfer').first().waitFor();
      await page.waitForLoadState('networkidle');
      await throttle(page, CPU);
      await page.evaluate(WATCH);
      const box = page.getByLabel(COUNTRY, { exact: true }).filter({ visible: true }).first();
      await box.click();
      await page.waitForFunction('window.__opened !== undefined', undefined, { timeout: 15_000 });
      times.push(Number(await page.evaluate('window.__opened')));
      listFetched.push(fetched);
    } finally {
      await rig.close();
    }
  }
  const shown = times.map((time) => time.toFixed(0)).join(', ');
  console.log(`first touch -> the menu's items found, ${CPU}x CPU, ${RUNS} runs: ${shown} ms`);
  console.log(`  median ${median(times).toFixed(0)} ms, worst ${worst(times).toFixed(0)} ms`);
  console.log(
    `  the list's bundle fetched during the run: ${listFetched.filter(Boolean).length} of ${RUNS}`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
