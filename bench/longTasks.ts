// Where the main thread's long tasks go while a screen starts: samples Chromium's JavaScript
// profiler at 4x CPU through the first seconds of a load, and charges each sample inside a long
// task (over 50 ms) to the source file of its innermost app or library frame, through the source
// maps of a build exported with `--source-maps`. Prints figures, asserts nothing.
// Run: npx tsx bench/longTasks.ts --maps DIR [--session] [--cpu 4] [--ms 5000] [--top 12]
//   [--detail TEXT]   DIR: an `expo export --platform web --source-maps` of the same code for the
//   e2e root (see bench/README.md); --detail names the functions of the sources that contain TEXT.
import { ORIGIN, startRig } from '../e2e/harness';
import { demoLoginResult, ensureBuild, option } from './common';
import { argument, framePlaces, sourceMapsOf, type Profile } from './profiles';

function groupOf(source: string): string {
  const found = /node_modules\/((@[^/]+\/)?[^/]+)(\/.*)?$/.exec(source);
  if (found) {
    const rest = (found[3] ?? '').split('/').slice(0, 5).join('/');
    return `${found[1]}${rest}`;
  }
  return source.replace(/^.*?\/src\//, 'src/');
}

async function main(): Promise<void> {
  ensureBuild();
  const mapsDir = argument('maps');
  if (!mapsDir) throw new Error('--maps DIR is needed');
  const maps = sourceMapsOf(mapsDir);
  const placeOf = framePlaces();
  const cpu = option('cpu', 4);
  const watchMs = option('ms', 5000);
  const rig = await startRig();
  try {
    const stored = process.argv.includes('--session')
      ? { userDetail: await demoLoginResult(rig.standin) }
      : undefined;
    const { page, context } = await rig.newDevice(stored);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await page.addInitScript(() => {
      const w = window as unknown as { __long: { start: number; duration: number }[] };
      w.__long = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.__long.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await cdp.send('Profiler.start');
    const navigatedAt = Date.now();
    await page.goto(`${ORIGIN}/`);
    await page.waitForTimeout(Math.max(0, watchMs - (Date.now() - navigatedAt)));
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    const long = await page.evaluate(
      () => (window as unknown as { __long: { start: number; duration: number }[] }).__long,
    );
    console.log(`long tasks (ms from navigation start, at ${cpu}x CPU):`);
    for (const task of long) console.log(`  ${task.start.toFixed(0)} +${task.duration.toFixed(0)}`);

    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const label = new Map<number, string>();
    const labelOf = (id: number): string => {
      const known = label.get(id);
      if (known) return known;
      const node = byId.get(id)!;
      const { url, lineNumber, columnNumber, functionName } = node.callFrame;
      let text: string;
      const { file, line } = placeOf(url, lineNumber);
      const map = maps.get(file);
      if (map) {
        const at = map.originalPositionFor({ line: line + 1, column: columnNumber });
        text = at.source ? groupOf(at.source) : `${file} (unmapped)`;
        const detail = argument('detail');
        if (detail && text.includes(detail)) text = `${text}:${at.line} ${at.name ?? functionName}`;
      } else if (url) text = url;
      else text = `(${functionName || 'native'})`;
      label.set(id, text);
      return text;
    };
    // A long task is a stretch of samples without idle between them: no clock to line up.
    const stretches: { startMs: number; ms: number; by: Map<string, number> }[] = [];
    let current: (typeof stretches)[number] | undefined;
    let at = 0;
    const whole = new Map<string, number>();
    for (let index = 0; index < profile.samples.length; index += 1) {
      const delta = profile.timeDeltas[index] / 1000;
      at += delta;
      const name = labelOf(profile.samples[index]);
      if (name === '((idle))') {
        current = undefined;
        continue;
      }
      if (!current) stretches.push((current = { startMs: at, ms: 0, by: new Map() }));
      current.ms += delta;
      current.by.set(name, (current.by.get(name) ?? 0) + delta);
      whole.set(name, (whole.get(name) ?? 0) + delta);
    }
    const top = option('top', 12);
    const print = (by: Map<string, number>): void => {
      for (const [name, value] of [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
        console.log(`    ${value.toFixed(1).padStart(7)}  ${name}`);
    };
    for (const stretch of stretches.filter((s) => s.ms > 50)) {
      console.log(
        `\nbusy stretch at ${stretch.startMs.toFixed(0)} ms of the profile: ${stretch.ms.toFixed(0)} ms`,
      );
      print(stretch.by);
    }
    console.log(
      `\nwhole load, busy ${[...whole.values()].reduce((a, b) => a + b, 0).toFixed(0)} ms:`,
    );
    print(whole);
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
