// What each module costs in the browser build: the bytes of the minified bundles charged to the
// source files their source maps name, grouped by package (node_modules) or app folder (src/),
// for what Login loads (the entry bundle) and what New Transfer's first paint loads besides
// (LaterScreens). A group's compressed cost is what the bundle's brotli (the stand-in's, at its
// best) shrinks by when the group's bytes are cut out: sharing with the rest is not counted twice.
// Run: npx tsx bench/bundleMap.ts [--maps DIR] [--top 25] [--files 20] [--detail TEXT]
//   Without --maps it exports the app with source maps for the e2e root into a temporary folder,
//   with the build's own environment (scripts/buildEnv.mjs).
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompress, constants, gzipSync } from 'node:zlib';
import { promisify } from 'node:util';

import { SourceMapConsumer } from 'source-map-js';

import { E2E_SERVICE_ROOT } from '../e2e/port.mjs';
import { buildEnv, expoExport } from '../scripts/buildEnv.mjs';

const brotli = promisify(brotliCompress);

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}
const count = (name: string, fallback: number): number => Number(argument(name) ?? fallback);

async function brotliSize(text: Buffer): Promise<number> {
  const packed = await brotli(text, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
    },
  });
  return packed.length;
}

/** The package (scoped or not) or the app folder a source belongs to. */
export function groupOf(source: string): string {
  const found = /node_modules\/((@[^/]+\/)?[^/]+)\//.exec(source);
  if (found) return found[1];
  const app = /\/src\/(.+)\/[^/]+$/.exec(source);
  if (app) return `src/${app[1]}`;
  if (source.startsWith('\0') || source === '__prelude__') return '(bundler prelude, polyfills)';
  if (source.startsWith(DATA_MODULE)) return DATA_MODULE;
  if (source === UNMAPPED) return '(unmapped: module wrappers)';
  return source.replace(/^\//, '');
}

interface Charged {
  /** Minified bytes per source file. */
  bySource: Map<string, number>;
  /** The bundle's bytes with the spans of each group marked, for cutting them out. */
  spans: Map<string, [number, number][]>;
  /** Every span in bundle order, with its source. */
  sourceSpans: [number, number, string][];
  text: Buffer;
}

const UNMAPPED = '(unmapped)';
const DATA_MODULE = '(unmapped data module)';

/**
 * Bytes the map names no source for: the bundler's module wrappers, and modules that have no map
 * of their own (JSON data, such as an icon family's glyph map), named by their first keys.
 */
function unmappedName(text: Buffer, from: number, to: number): string {
  if (to - from < 1000) return UNMAPPED;
  const head = text.subarray(from, from + 200).toString('latin1');
  const data = /exports=(\{.{0,60})/.exec(head);
  return data ? `${DATA_MODULE} ${data[1]}…` : UNMAPPED;
}

/** Charges every byte of a bundle to the source its map names (the span up to the next mapping). */
function charge(bundle: string): Charged {
  const text = readFileSync(bundle);
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  const lineStarts = [0];
  for (let at = 0; at < text.length; at += 1) if (text[at] === 10) lineStarts.push(at + 1);
  const bySource = new Map<string, number>();
  const spans = new Map<string, [number, number][]>();
  const sourceSpans: [number, number, string][] = [];
  const add = (source: string, from: number, to: number): void => {
    if (to <= from) return;
    sourceSpans.push([from, to, source]);
    bySource.set(source, (bySource.get(source) ?? 0) + to - from);
    const group = groupOf(source);
    const list = spans.get(group) ?? [];
    const last = list[list.length - 1];
    if (last && last[1] === from) last[1] = to;
    else list.push([from, to]);
    spans.set(group, list);
  };
  // The bundle is ASCII (the minifier escapes the rest), so columns are byte offsets.
  let at = 0;
  let current = UNMAPPED;
  map.eachMapping(
    (mapping) => {
      const offset = lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn;
      add(current === UNMAPPED ? unmappedName(text, at, offset) : current, at, offset);
      at = offset;
      current = mapping.source ?? UNMAPPED;
    },
    undefined,
    SourceMapConsumer.GENERATED_ORDER,
  );
  add(current === UNMAPPED ? unmappedName(text, at, text.length) : current, at, text.length);
  return { bySource, spans, sourceSpans, text };
}

/** The bundle without the given spans. */
function without(text: Buffer, spans: [number, number][]): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (const [from, to] of spans) {
    parts.push(text.subarray(at, from));
    at = to;
  }
  parts.push(text.subarray(at));
  return Buffer.concat(parts);
}

interface GroupCost {
  group: string;
  minified: number;
  /** What the bundle's brotli shrinks by without the group. */
  brotli: number;
}

async function groupCosts(charged: Charged, whole: number, top: number): Promise<GroupCost[]> {
  const minified = new Map<string, number>();
  for (const [source, bytes] of charged.bySource) {
    const group = groupOf(source);
    minified.set(group, (minified.get(group) ?? 0) + bytes);
  }
  const largest = [...minified.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  return Promise.all(
    largest.map(async ([group, bytes]) => ({
      group,
      minified: bytes,
      brotli: whole - (await brotliSize(without(charged.text, charged.spans.get(group) ?? []))),
    })),
  );
}

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`.padStart(9);

async function report(title: string, bundle: string, top: number, files: number): Promise<void> {
  const charged = charge(bundle);
  const whole = await brotliSize(charged.text);
  const gzip = gzipSync(charged.text, { level: 9 }).length;
  console.log(
    `\n${title}: ${bundle.replace(/^.*\//, '')}: ${kb(charged.text.length)} minified, ` +
      `${kb(whole)} brotli, ${kb(gzip)} gzip -9`,
  );
  console.log('  minified    brotli  share  group (brotli: what the bundle saves without it)');
  for (const cost of await groupCosts(charged, whole, top)) {
    const share = `${((cost.brotli / whole) * 100).toFixed(1)}%`.padStart(6);
    console.log(`  ${kb(cost.minified)} ${kb(cost.brotli)} ${share}  ${cost.group}`);
  }
  const detail = argument('detail');
  const sources = [...charged.bySource.entries()]
    .filter(([source]) => !detail || source.includes(detail))
    .sort((a, b) => b[1] - a[1])
    .slice(0, files);
  console.log(`  largest source files${detail ? ` containing ${detail}` : ''} (minified):`);
  for (const [source, bytes] of sources) console.log(`  ${kb(bytes)}  ${source}`);
  for (const pattern of arguments_('cut')) {
    const cut = cutCost(charged, new RegExp(pattern));
    const saved = whole - (await brotliSize(cut.rest));
    console.log(
      `  without sources matching /${pattern}/: ${kb(cut.bytes)} minified, ${kb(saved)} brotli`,
    );
  }
}

/** Every value of a repeatable option (`--cut A --cut B`). */
function arguments_(name: string): string[] {
  return process.argv.flatMap((value, at, all) => (all[at - 1] === `--${name}` ? [value] : []));
}

/** The bundle without the spans of the sources that match, and how many bytes those were. */
function cutCost(charged: Charged, pattern: RegExp): { rest: Buffer; bytes: number } {
  const spans = charged.sourceSpans
    .filter(([, , source]) => pattern.test(source))
    .map(([from, to]): [number, number] => [from, to]);
  return { rest: without(charged.text, spans), bytes: spans.reduce((n, [f, t]) => n + t - f, 0) };
}

/** The files a build's page fetches besides the bundles: images and fonts, by size. */
function assets(dir: string): { path: string; bytes: number }[] {
  const found: { path: string; bytes: number }[] = [];
  const walk = (folder: string): void => {
    for (const name of readdirSync(folder)) {
      const file = join(folder, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.(png|jpe?g|webp|woff2|ttf)$/.test(name))
        found.push({ path: file.slice(dir.length + 1), bytes: statSync(file).size });
    }
  };
  walk(dir);
  return found.sort((a, b) => b.bytes - a.bytes);
}

async function main(): Promise<void> {
  const given = argument('maps');
  const dir = given ? resolve(given) : mkdtempSync(join(tmpdir(), 'quillmoor-map-'));
  try {
    if (!given) {
      console.log(`Exporting with source maps into ${dir}`);
      await expoExport(['--platform', 'web', '--source-maps', '--output-dir', dir], {
        env: buildEnv({ QUILLMOOR_SERVICE_ROOT: E2E_SERVICE_ROOT }),
        quiet: true,
      });
    }
    const js = join(dir, '_expo', 'static', 'js', 'web');
    const bundles = readdirSync(js).filter((name) => name.endsWith('.js'));
    const named = (prefix: string): string => {
      const name = bundles.find((file) => file.startsWith(`${prefix}-`));
      if (!name) throw new Error(`no ${prefix} bundle in ${js}`);
      return join(js, name);
    };
    const top = count('top', 25);
    const files = count('files', 20);
    await report('Login (the entry bundle)', named('index'), top, files);
    await report("New Transfer's first paint adds", named('LaterScreens'), top, files);
    const others = bundles.filter((name) => !/^(index|LaterScreens)-/.test(name));
    if (others.length) console.log(`\nLoaded later (not measured): ${others.join(', ')}`);
    console.log(
      '\nImages and fonts of the export (bytes as stored; the page fetches what it draws):',
    );
    for (const asset of assets(dir).filter((a) => !a.path.startsWith('assets/node_modules/')))
      console.log(`  ${kb(asset.bytes)}  ${asset.path}`);
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
