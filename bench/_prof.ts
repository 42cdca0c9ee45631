// temporary: CPU profile of the quote at 4x, mapped
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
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
import { hintEagerCompile } from '../scripts/webBundles.mjs';

/**
 * Types twenty keys into the app's amount field with the CPU slowed four times, and turns the
 * profiler's samples into a call tree of milliseconds per key. Source maps are loaded first, keyed
 * by bundle file name, so that frames can be labelled with source positions. The labelled stacks
 * are then merged into one tree and written out as indented text. The maps folder must already
 * hold an export whose bundle names match those served.
 */
const dir = '/tmp/i30q/maps';
async function main() {
  hintEagerCompile(dir);
  const maps = new Map<string, SourceMapConsumer>();
  const js = join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(js).filter((f) => f.endsWith('.js.map')))
    maps.set(
      name.replace(/\.map$/, ''),
      new SourceMapConsumer(JSON.parse(readFileSync(join(js, name), 'utf8'))),
    );
  const rig = await startRig();
  try {
    const { page, context } = await rig.newDevice();
    await page.addInitScript({ content: 'globalThis.__name ??= (t) => t;' });
    await openApp(page);
    await signIn(page, BRITON);
    await waitForScreen(page, 'New Transfer');
    await waitForRequests(rig.standin, 'central/countries_sending_from', 1);
    await pick(page, 'Choose country to send to:', 'Nigeria');
    await pick(page, 'Recipient will receive funds by direct bank account transfer.', 'Send GBP');
    const amount = input(page, 'Amount');
    await amount.click();
    const cdp = await context.newCDPSession(page);
    // Slowing down only now leaves sign-in and screen set-up at full speed; the 9 typed next goes
    // in before profiling starts.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.keyboard.press('9');
    await page.waitForTimeout(500);
    await cdp.send('Profiler.enable');
    // In microseconds, so about ten samples per millisecond; it has to be set before the profiler
    // starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const keys = [
      '1',
      '2',
      '3',
      '4',
      'Backspace',
      'Backspace',
      'Backspace',
      '5',
      '6',
      '7',
      'Backspace',
      'Backspace',
      '8',
      '1',
      '2',
      'Backspace',
      'Backspace',
      'Backspace',
      '3',
      '4',
    ];
    for (const k of keys) {
      await page.keyboard.press(k);
      await page.waitForTimeout(250);
    }
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    const parent = new Map<number, number>();
    // Nodes list only their children, so the links are inverted to let a sample climb from leaf to
    // root.
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const label = (id: number) => {
      const { url, lineNumber, columnNumber, functionName } = byId.get(id).callFrame;
      const file = url.split('/').pop() ?? '';
      const map = maps.get(file);
      if (map) {
        // The profiler counts lines from 0 and the map from 1; both count columns from 0.
        const at = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
        const src = (at.source ?? '?')
          .replace(/^.*node_modules\//, '')
          .replace(/^.*?\/src\//, 'src/');
        return `${src}:${at.line} ${at.name ?? functionName}`;
      }
      return `${functionName || '(anon)'} ${url.split('/').pop()}`;
    };
    // top-down tree, inclusive ms
    const tree: any = { name: 'root', ms: 0, kids: new Map() };
    for (let i = 0; i < profile.samples.length; i++) {
      // A delta is the gap before its sample, so sample i takes delta i + 1: 250 microseconds add
      // 0.25 ms. The last sample gets 0.
      const d = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      let id = profile.samples[i];
      const stack: string[] = [];
      while (id !== undefined) {
        stack.push(label(id));
        id = parent.get(id)!;
      }
      stack.reverse();
      if (stack.some((s) => s.includes('(idle)') || s.includes('(program)'))) continue;
      let node = tree;
      node.ms += d;
      for (const s of stack.slice(1)) {
        if (!node.kids.has(s)) node.kids.set(s, { name: s, ms: 0, kids: new Map() });
        node = node.kids.get(s);
        node.ms += d;
      }
    }
    const lines: string[] = [];
    const per = keys.length;
    const walk = (n: any, depth: number) => {
      lines.push(`${'  '.repeat(depth)}${(n.ms / per).toFixed(2)} ${n.name}`);
      // A child under 0.15 ms per key, 3 ms over twenty keys, is dropped with its subtree, where
      // nothing can cost more.
      for (const k of [...n.kids.values()].sort((a: any, b: any) => b.ms - a.ms))
        if (k.ms / per >= 0.15) walk(k, depth + 1);
    };
    walk(tree, 0);
    writeFileSync('/tmp/i30q/prof.txt', lines.join('\n'));
  } finally {
    await rig.close();
  }
}
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
