// No module reaches itself through its imports, type-only ones included, as the browser build
// and as the phones resolve `./x` (to `./x.web` or `./x.native` where that file exists). The lint's
// import/no-cycle sees neither type-only imports nor the platform halves behind a `.d.ts`.
//   node --test scripts/
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

const APP_DIR = join(import.meta.dirname, '..');
const FOLDERS = ['src', 'standin', 'e2e', 'scripts', 'bench', 'plugins'];
/**
 * Matched by bare folder name at any depth, not by path.
 */
const SKIPPED = new Set(['node_modules', 'fixtures', 'artifacts']);
/**
 * Suffixes in the order they are tried: the platform's own half wins, and the empty one falls back
 * to the plain file.
 */
const PLATFORMS = { browser: ['.web', ''], phones: ['.native', ''] };

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(path);
    return /\.(ts|tsx|mjs|js)$/.test(entry.name) ? [path] : [];
  });
}

/** The file that a relative specifier names, trying the platform's suffixes first. */
function resolveFrom(file, specifier, suffixes) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(file), specifier);
  // The bare path comes first, for specifiers that already carry an extension. After it, for the
  // browser, `./half` tries `half.web.ts` before `half.ts`, and `half/index` only after all of
  // those.
  const candidates = [base];
  for (const ending of ['', '/index']) {
    for (const suffix of suffixes) {
      for (const ext of ['.ts', '.tsx', '.d.ts', '.mjs', '.js']) {
        candidates.push(`${base}${ending}${suffix}${ext}`);
      }
    }
  }
  // A folder may bear the specifier's name; the isFile check passes over it so that its index file
  // can be found.
  return candidates.find((path) => existsSync(path) && statSync(path).isFile()) ?? null;
}

/** Every module each file imports: static, type-only, `import()` and `require()` alike. */
function importGraph(files, suffixes) {
  const graph = new Map();
  for (const file of files) {
    // The file is only parsed, not type-checked, so type-only imports are still in the tree to be
    // read.
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const imported = new Set();
    const add = (node) => {
      // An export without `from` has no specifier, and a computed `import()` argument is no string
      // literal; neither adds an edge.
      if (node && ts.isStringLiteral(node)) {
        const found = resolveFrom(file, node.text, suffixes);
        if (found) imported.add(found);
      }
    };
    const visit = (node) => {
      if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier);
      else if (ts.isCallExpression(node)) {
        const callee = node.expression;
        const loads =
          callee.kind === ts.SyntaxKind.ImportKeyword ||
          (ts.isIdentifier(callee) && callee.text === 'require');
        if (loads) add(node.arguments[0]);
      } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
        add(node.argument.literal);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    graph.set(file, [...imported]);
  }
  return graph;
}

/** The cycles of the graph, each as the files on it (strongly connected parts of two or more). */
export function cyclesIn(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const cycles = [];
  const connect = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    for (const other of graph.get(file) ?? []) {
      // Imports that resolve to a file outside the given list are not followed.
      if (!graph.has(other)) continue;
      if (!index.has(other)) {
        connect(other);
        low.set(file, Math.min(low.get(file), low.get(other)));
      } else if (stack.includes(other)) {
        low.set(file, Math.min(low.get(file), index.get(other)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const part = stack.splice(stack.indexOf(file));
    // A file alone in its part is a cycle only if it imports itself.
    if (part.length > 1 || graph.get(file).includes(file)) cycles.push(part);
  };
  // Starting from each file not yet visited covers parts that no earlier file leads to.
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return cycles;
}

function cyclesOf(dir, files, suffixes) {
  // The order within a part depends on the walk, so the names are sorted to compare reliably.
  return cyclesIn(importGraph(files, suffixes)).map((cycle) =>
    cycle.map((file) => relative(dir, file)).sort(),
  );
}

for (const [platform, suffixes] of Object.entries(PLATFORMS)) {
  test(`no import cycle as the ${platform} resolve the app`, () => {
    // Both platforms check the same files, halves of the other platform included; only the edges
    // differ.
    const files = [
      join(APP_DIR, 'index.ts'),
      ...FOLDERS.flatMap((folder) => sourceFiles(join(APP_DIR, folder))),
    ];
    assert.deepEqual(cyclesOf(APP_DIR, files, suffixes), []);
  });
}

test('what counts as a cycle', () => {
  const dir = mkdtempSync(join(tmpdir(), 'quillmoor-cycles-'));
  try {
    const files = {
      // A type-only import back is a cycle too.
      'world.ts': "import { route } from './routes';\nexport class World {}",
      'routes.ts': "import type { World } from './world';\nexport const route = 1;",
      // Only the browser half imports back.
      'shared.ts': "import { half } from './half';\nexport const shared = half;",
      'half.ts': 'export const half = 1;',
      'half.web.ts': "import { shared } from './shared';\nexport const half = shared;",
      'leaf.ts': "import { route } from './routes';\nexport const leaf = route;",
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // The fixtures must be on disk before this, because resolveFrom looks for real files.
    const paths = Object.keys(files).map((name) => join(dir, name));
    // On phones `./half` resolves to half.ts, which imports nothing. half.web.ts still leads to
    // shared.ts, but nothing leads back to it. leaf.ts only points into a cycle and is never part
    // of one.
    assert.deepEqual(cyclesOf(dir, paths, PLATFORMS.phones), [['routes.ts', 'world.ts']]);
    // Cycles come out in the order their parts close, so the outer list is sorted too.
    assert.deepEqual(cyclesOf(dir, paths, PLATFORMS.browser).sort(), [
      ['half.web.ts', 'shared.ts'],
      ['routes.ts', 'world.ts'],
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
