// Where the live quote's time goes at 4x CPU, for finding causes (the figures are bench/quote.ts's):
// paced keystrokes on New Transfer (or the control page) under Chromium's sampling profiler or a
// trace. The profile charges each busy stretch, a keystroke's task or an answer's, to functions
// through the source maps of an export of the same code (see bench/README.md, Long tasks); the
// trace splits each keystroke's task up to its request into the browser's events (dispatches,
// style, layout and its root) and the page's listeners. Prints figures, asserts nothing.
// Run: npx tsx bench/quoteProfile.ts --maps DIR [--keys 20] [--cpu 4] [--top 30] [--under NAME
//   [--self]] | --trace [--control]
// --under NAME: within the samples under the function NAME, the innermost frame of our code or of
//   React Native for Web and the React phase it ran in (--self: the innermost frame of all).
// --trace: the keystrokes traced instead of profiled (the app's, or --control's).
import type { Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { startRig, waitForRequests, type Rig } from '../e2e/harness';
import { directDevice, ensureBuild, median, option } from './common';
import { QUOTE, controlRequest, openControlPage, openLiveQuote } from './quoteScene';
import { argument, framePlaces, sourceMapsOf, type FramePlace, type Profile } from './profiles';

/** Each answer held this long, so that a keystroke's task and its answer's are apart. */
const LATENCY_MS = 100;

function shortSource(source: string): string {
  const found = /node_modules\/(.*)$/.exec(source);
  return found ? found[1] : source.replace(/^.*?\/src\//, 'src/');
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

/** Per keystroke task: its top-level events (dispatches, layouts, style) in order, with durations. */
function traceReport(trace: { traceEvents: TraceEvent[] }, keyCount: number): void {
  const events = trace.traceEvents;
  const sends = events.filter(
    (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(QUOTE),
  );
  const main = sends[0];
  if (!main) throw new Error('no quote request in the trace');
  const same = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const tasks = same.filter((e) => e.name === 'RunTask' && e.ph === 'X');
  const by = new Map<string, number[]>();
  const note = (k: string, v: number) => by.set(k, [...(by.get(k) ?? []), v]);
  for (const send of sends) {
    const task = tasks.find((t) => t.ts <= send.ts && t.ts + (t.dur ?? 0) >= send.ts);
    if (!task) continue;
    const end = task.ts + (task.dur ?? 0);
    const inside = same.filter((e) => e.ts >= task.ts && e.ts <= end && e !== task && e.ph === 'X');
    const keydown = inside.find(
      (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown',
    );
    const from = keydown?.ts ?? task.ts;
    note('task', (task.dur ?? 0) / 1000);
    note('keydown begins -> request', (send.ts - from) / 1000);
    // Self time of each event up to the request, nested events taken out (clipped at the send).
    const clipped = inside
      .filter((e) => e.ts < send.ts)
      .map((e) => ({ e, start: e.ts, end: Math.min(e.ts + (e.dur ?? 0), send.ts) }))
      .sort((a, b) => a.start - b.start || b.end - a.end);
    const stack: typeof clipped = [];
    const self = new Map<(typeof clipped)[number], number>();
    for (const c of clipped) {
      while (stack.length && stack[stack.length - 1].end <= c.start) stack.pop();
      const parent = stack[stack.length - 1];
      self.set(c, c.end - c.start);
      if (parent) self.set(parent, (self.get(parent) ?? 0) - (c.end - c.start));
      stack.push(c);
    }
    const sums = new Map<string, number>();
    for (const [c, v] of self) {
      const { e } = c;
      const parent = clipped
        .filter(
          (p) => p !== c && p.start <= c.start && p.end >= c.end && p.e.name === 'EventDispatch',
        )
        .pop();
      const inEvent = parent ? ` in ${String(parent.e.args?.data?.type)}` : '';
      const label =
        e.name === 'EventDispatch'
          ? `dispatch ${String(e.args?.data?.type)} (self)`
          : e.name === 'FunctionCall'
            ? `js ${String(e.args?.data?.functionName || '?')}${inEvent}`
            : `${e.name}${inEvent}`;
      sums.set(label, (sums.get(label) ?? 0) + v / 1000);
    }
    for (const [k, v] of sums) note(`before request: ${k}`, v);
    note(
      'before request: sum of the above',
      [...sums.values()].reduce((a, b) => a + b, 0),
    );
    const layouts = inside.filter((e) => e.name === 'Layout' && e.ts < send.ts);
    for (const l of layouts) {
      const data = l.args?.beginData as
        | {
            dirtyObjects?: number;
            totalObjects?: number;
            stackTrace?: { functionName: string; url: string; lineNumber: number }[];
          }
        | undefined;
      const root = (l.args as { endData?: { layoutRoots?: { nodeName?: string }[] } })?.endData;
      note(
        `layout dirty ${data?.dirtyObjects}/${data?.totalObjects} root ${root?.layoutRoots?.map((r) => r.nodeName).join(',')} by ${
          (data?.stackTrace ?? [])
            .slice(0, 2)
            .map((f) => f.functionName)
            .join('<') || 'the browser'
        }`,
        (l.dur ?? 0) / 1000,
      );
    }
  }
  console.log(`trace of ${keyCount} keys, ${sends.length} requests (median ms, count):`);
  for (const [k, v] of by) console.log(`  ${median(v).toFixed(2).padStart(7)}  x${v.length}  ${k}`);
}

/** Digits up to five, then back to empty. */
function keySequence(count: number): string[] {
  return Array.from({ length: count }, (_, i) => (i % 10 < 5 ? '12345'[i % 5] : 'Backspace'));
}

async function pressAll(rig: Rig, page: Page, keys: string[]): Promise<void> {
  for (const key of keys) {
    const before = rig.standin.requestsTo(QUOTE).length;
    rig.standin.script(QUOTE, { delayMs: LATENCY_MS, passThrough: true });
    await page.keyboard.press(key);
    await waitForRequests(rig.standin, QUOTE, before + 1);
    await page.waitForTimeout(LATENCY_MS + 150);
  }
}

/** The New Transfer screen of a signed-in Briton, Nigeria and "Send GBP" picked, the amount focused. */
async function appPage(rig: Rig): Promise<Page> {
  const { page } = await directDevice(rig.browser);
  await openLiveQuote(rig, page);
  return page;
}

/** The control page, sending the request the app sent last. */
async function controlPage(rig: Rig): Promise<Page> {
  const request = controlRequest(rig);
  const { page } = await directDevice(rig.browser);
  await openControlPage(page, request);
  return page;
}

/** A stretch of samples between idles: a keystroke's task, an answer's, a frame's. */
interface Stretch {
  ms: number;
  total: Map<string, number>;
  stacks: string[][];
}

function profileReport(
  profile: Profile,
  maps: Map<string, SourceMapConsumer>,
  placeOf: FramePlace,
  keys: number,
) {
  const top = option('top', 30);
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  for (const node of profile.nodes)
    for (const child of node.children ?? []) byId.get(child)!.parent = node.id;
  const names = new Map<number, string>();
  const nameOf = (id: number): string => {
    const known = names.get(id);
    if (known) return known;
    const { url, lineNumber, columnNumber, functionName } = byId.get(id)!.callFrame;
    const { file, line } = placeOf(url, lineNumber);
    const map = maps.get(file);
    const at = map?.originalPositionFor({ line: line + 1, column: columnNumber });
    const text = at?.source
      ? `${at.name ?? functionName} ${shortSource(at.source)}:${at.line}`
      : `(${functionName || 'native'})${url ? ` ${file}` : ''}`;
    names.set(id, text);
    return text;
  };
  const stackOf = (id: number): string[] => {
    const stack: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = byId.get(at)!.parent)
      stack.push(nameOf(at));
    return stack; // innermost first
  };
  const stretches: Stretch[] = [];
  let current: Stretch | undefined;
  for (let i = 0; i < profile.samples.length; i += 1) {
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const stack = stackOf(profile.samples[i]);
    // (program) under throttling includes the throttle's own pauses.
    if (stack[0].includes('(idle)') || stack[0].includes('(program)')) {
      if (stack[0].includes('(idle)')) current = undefined;
      continue;
    }
    if (!current) stretches.push((current = { ms: 0, total: new Map(), stacks: [] }));
    current.ms += delta;
    current.stacks.push(stack);
    for (const name of new Set(stack))
      current.total.set(name, (current.total.get(name) ?? 0) + delta);
  }
  const kinds: Record<string, Stretch[]> = { keystroke: [], answer: [], other: [] };
  for (const stretch of stretches) {
    const all = [...stretch.total.keys()].join('\n');
    if (all.includes('dispatchDiscreteEvent')) kinds.keystroke.push(stretch);
    else if (all.includes('drawNow')) kinds.answer.push(stretch);
    else kinds.other.push(stretch);
  }
  const print = (by: Map<string, number>) => {
    for (const [name, value] of [...by.entries()].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`    ${(value / keys).toFixed(2).padStart(6)}  ${name}`);
  };
  for (const [kind, list] of Object.entries(kinds)) {
    const busy = list.reduce((sum, s) => sum + s.ms, 0);
    console.log(
      `\n${kind} stretches: ${list.length}, ${(busy / keys).toFixed(2)} ms a key; inclusive:`,
    );
    const by = new Map<string, number>();
    for (const s of list) for (const [k, v] of s.total) by.set(k, (by.get(k) ?? 0) + v);
    print(by);
  }
  const under = argument('under');
  if (!under) return;
  const by = new Map<string, number>();
  for (const stretch of [...kinds.keystroke, ...kinds.answer]) {
    const per = stretch.ms / Math.max(1, stretch.stacks.length);
    for (const stack of stretch.stacks) {
      const at = stack.findIndex((frame) => frame.includes(under));
      if (at < 0) continue;
      let key = stack[0];
      if (!process.argv.includes('--self')) {
        const inner =
          stack
            .slice(0, at)
            .find((f) => /src\/|react-native-web\/dist\/(exports|modules)/.test(f)) ?? '(React)';
        const phase =
          stack
            .slice(0, at)
            .find((f) => /^(renderRootSync|commitRoot|flushPassiveEffects) /.test(f))
            ?.split(' ')[0] ?? '-';
        key = `${phase.padEnd(20)} ${inner}`;
      }
      by.set(key, (by.get(key) ?? 0) + per);
    }
  }
  console.log(`\nunder ${under}, ms a key:`);
  print(by);
}

async function main(): Promise<void> {
  ensureBuild();
  const cpu = option('cpu', 4);
  const keys = keySequence(option('keys', 20));
  const tracing = process.argv.includes('--trace');
  const mapsDir = argument('maps');
  if (!tracing && !mapsDir) throw new Error('--maps DIR is needed');
  const rig = await startRig({ benchPages: true });
  try {
    let page = await appPage(rig);
    const slow = async (target: Page) =>
      (await target.context().newCDPSession(target)).send('Emulation.setCPUThrottlingRate', {
        rate: cpu,
      });
    await slow(page);
    await pressAll(rig, page, keys); // warm
    if (process.argv.includes('--control')) {
      page = await controlPage(rig);
      await slow(page);
      await pressAll(rig, page, keys);
    }
    if (tracing) {
      await rig.browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.stack',
        ],
      });
      await pressAll(rig, page, keys);
      const trace = JSON.parse((await rig.browser.stopTracing()).toString()) as {
        traceEvents: TraceEvent[];
      };
      traceReport(trace, keys.length);
      return;
    }
    const maps = sourceMapsOf(mapsDir!);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
    await pressAll(rig, page, keys);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    profileReport(profile, maps, framePlaces(), keys.length);
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
