// Which components the live quote draws again, for one answer (or one keystroke with --keys), at
// full speed: a stand-in for React's DevTools hook, installed before the page's scripts, walks each
// commit's fibres that the render touched and counts, per component, the fibres that ran their
// function (not bailed out). The components are named through the source maps of an export of
// the same code (see bench/README.md, Long tasks). Prints figures, asserts nothing.
// Run: npx tsx bench/quoteRenders.ts --maps DIR [--keys]
import type { CDPSession, Page } from 'playwright-core';

import { startRig, waitForRequests, type Rig } from '../e2e/harness';
import { directDevice, ensureBuild } from './common';
import { QUOTE, openLiveQuote } from './quoteScene';
import { argument, framePlaces, sourceMapsOf, type FramePlace } from './profiles';

/** Long enough for the keystroke's drawing to be over before the answer's. */
const LATENCY_MS = 300;
const MEASURED = ['4', 'Backspace', '4', 'Backspace'];

/** What the page's hook keeps (window.__renders). */
interface Counts {
  counting: boolean;
  /** Component functions (and, on the path, context objects), by index. */
  types: unknown[];
  ran: number[];
  visited: number[];
  commits: { touched: number; ran: number; hostPropsChanged: number; topDepth: number }[];
  /** Of the highest fibre that ran: [tag, index in types or host element name] up to the root. */
  path: [number, number | string | null][];
}

// Runs in the page, before its scripts: only what is written inside is there.
function installHook(): void {
  interface Fibre {
    tag: number;
    type: unknown;
    child: Fibre | null;
    sibling: Fibre | null;
    return: Fibre | null;
    alternate: Fibre | null;
    flags: number;
    memoizedProps: unknown;
  }
  const counts: Counts = {
    counting: false,
    types: [],
    ran: [],
    visited: [],
    commits: [],
    path: [],
  };
  (window as unknown as { __renders: Counts }).__renders = counts;
  const indexOf = (type: unknown) => {
    let at = counts.types.indexOf(type);
    if (at < 0) {
      at = counts.types.push(type) - 1;
      counts.ran[at] = 0;
      counts.visited[at] = 0;
    }
    return at;
  };
  // Memo (14) and forwardRef (11) fibres hold the component's function inside their type.
  const functionOf = (fibre: Fibre): unknown => {
    const type = fibre.type as { type?: unknown; render?: unknown } | null;
    if (fibre.tag === 14) return type?.type;
    if (fibre.tag === 11) return type?.render;
    return type;
  };
  const COMPONENT_TAGS = [0, 1, 11, 14, 15];
  const PERFORMED_WORK = 1;
  const HOST_COMPONENT = 5;
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_renderer: number, root: { current: Fibre }) {
      if (!counts.counting) return;
      const commit = { touched: 0, ran: 0, hostPropsChanged: 0, topDepth: -1 };
      const walk = (fibre: Fibre, depth: number) => {
        commit.touched += 1;
        const fn = functionOf(fibre);
        if (COMPONENT_TAGS.includes(fibre.tag) && typeof fn === 'function') {
          const at = indexOf(fn);
          counts.visited[at] += 1;
          if (fibre.alternate === null || (fibre.flags & PERFORMED_WORK) !== 0) {
            counts.ran[at] += 1;
            commit.ran += 1;
            if (commit.topDepth < 0) {
              commit.topDepth = depth;
              counts.path = [];
              for (let up: Fibre | null = fibre; up; up = up.return)
                counts.path.push([
                  up.tag,
                  typeof up.type === 'string' ? up.type : up.type ? indexOf(functionOf(up)) : null,
                ]);
            }
          }
        }
        if (
          fibre.tag === HOST_COMPONENT &&
          fibre.alternate &&
          fibre.alternate.memoizedProps !== fibre.memoizedProps
        )
          commit.hostPropsChanged += 1;
        // A subtree the render did not touch keeps its children from the last commit.
        if (fibre.child && (fibre.alternate === null || fibre.alternate.child !== fibre.child))
          for (let child: Fibre | null = fibre.child; child; child = child.sibling)
            walk(child, depth + 1);
      };
      try {
        walk(root.current, 0);
        counts.commits.push(commit);
      } catch {
        // A count must never break the page.
      }
    },
  };
}

/** The New Transfer screen of a signed-in Briton, Nigeria and "Send GBP" picked, the amount focused. */
async function appPage(rig: Rig): Promise<Page> {
  const { page } = await directDevice(rig.browser);
  // tsx names functions with a helper the page does not have.
  await page.addInitScript({ content: `var __name = (f) => f; (${installHook.toString()})();` });
  await openLiveQuote(rig, page);
  return page;
}

const setCounting = (page: Page, on: boolean) =>
  page.evaluate((value) => {
    (window as unknown as { __renders: Counts }).__renders.counting = value;
  }, on);

/** A keystroke, counted from its keydown to its request, or from its request on (its answer). */
async function press(rig: Rig, page: Page, key: string, answer: boolean): Promise<void> {
  const before = rig.standin.requestsTo(QUOTE).length;
  rig.standin.script(QUOTE, { delayMs: LATENCY_MS, passThrough: true });
  if (!answer) await setCounting(page, true);
  await page.keyboard.press(key);
  await waitForRequests(rig.standin, QUOTE, before + 1);
  await page.waitForTimeout(LATENCY_MS / 2);
  await setCounting(page, answer);
  await page.waitForTimeout(LATENCY_MS + 100);
  await setCounting(page, false);
}

/** Where a function of the page was written, through the maps. */
async function placeOfFunction(
  cdp: CDPSession,
  urls: Map<string, string>,
  maps: ReturnType<typeof sourceMapsOf>,
  placeOf: FramePlace,
  index: number,
): Promise<string> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `window.__renders.types[${index}]`,
  });
  if (result.type !== 'function' || !result.objectId) return '(a context)';
  const { internalProperties } = await cdp.send('Runtime.getProperties', {
    objectId: result.objectId,
  });
  const found = internalProperties?.find((p) => p.name === '[[FunctionLocation]]')?.value?.value as
    { scriptId: string; lineNumber: number; columnNumber: number } | undefined;
  if (!found) return '?';
  const { file, line } = placeOf(urls.get(found.scriptId) ?? '', found.lineNumber);
  const at = maps.get(file)?.originalPositionFor({ line: line + 1, column: found.columnNumber });
  if (!at?.source) return `${file}:${line}`;
  const source = at.source.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/');
  return `${source}:${at.line}${at.name ? ` ${at.name}` : ''}`;
}

async function main(): Promise<void> {
  ensureBuild();
  const mapsDir = argument('maps');
  if (!mapsDir) throw new Error('--maps DIR is needed');
  const answers = !process.argv.includes('--keys');
  const rig = await startRig({ benchPages: true });
  try {
    const page = await appPage(rig);
    const cdp = await page.context().newCDPSession(page);
    const urls = new Map<string, string>();
    cdp.on('Debugger.scriptParsed', ({ scriptId, url }) => urls.set(scriptId, url));
    await cdp.send('Debugger.enable');
    for (const key of ['1', '2', '3']) await press(rig, page, key, answers); // warm
    await page.evaluate(() => {
      const counts = (window as unknown as { __renders: Counts }).__renders;
      counts.ran.fill(0);
      counts.visited.fill(0);
      counts.commits.length = 0;
    });
    for (const key of MEASURED) await press(rig, page, key, answers);
    const counts = await page.evaluate(() => {
      const { ran, visited, commits, path } = (window as unknown as { __renders: Counts })
        .__renders;
      return { ran, visited, commits, path };
    });
    const per = MEASURED.length;
    const what = answers ? 'answer' : 'keystroke';
    console.log(
      `Commits of ${per} ${what}s (fibres touched, component fibres run, host props changed, depth of the highest run):`,
    );
    for (const c of counts.commits)
      console.log(
        `  ${c.touched} touched, ${c.ran} ran, ${c.hostPropsChanged} host, top at ${c.topDepth}`,
      );
    const tags = new Map<string, number>();
    const onPath = new Map<number, number>();
    for (const [tag, type] of counts.path) {
      const name = `tag ${tag}${typeof type === 'string' ? ` ${type}` : ''}`;
      tags.set(name, (tags.get(name) ?? 0) + 1);
      if (typeof type === 'number') onPath.set(type, (onPath.get(type) ?? 0) + 1);
    }
    console.log(
      `The path from the root to the highest run: ${counts.path.length} fibres (${[...tags]
        .map(([name, n]) => `${name}: ${n}`)
        .join(', ')}; 10 is a context provider)`,
    );
    const maps = sourceMapsOf(mapsDir);
    const placeOf = framePlaces();
    const rows: { ran: number; visited: number; path: number; where: string }[] = [];
    for (let index = 0; index < counts.ran.length; index += 1) {
      const path = onPath.get(index) ?? 0;
      if (counts.ran[index] === 0 && path === 0) continue;
      const where = await placeOfFunction(cdp, urls, maps, placeOf, index);
      if (where === '(a context)') continue;
      rows.push({
        ran: counts.ran[index] / per,
        visited: counts.visited[index] / per,
        path,
        where,
      });
    }
    rows.sort((a, b) => b.ran - a.ran || b.visited - a.visited);
    console.log(`\nper ${what}:  ran  visited  on the path  component`);
    for (const row of rows)
      console.log(
        `${row.ran.toFixed(2).padStart(14)} ${row.visited.toFixed(2).padStart(8)} ${String(row.path || '').padStart(12)}  ${row.where}`,
      );
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
