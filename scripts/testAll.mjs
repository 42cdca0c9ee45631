// npm test: the checks, the Jest tests, the build tests and the browser tests, side by side where
// they do not depend on each other. Each phase's output is printed as it comes, every line after
// the phase's name, and a table of the phases' times at the end.  node scripts/testAll.mjs
import './requireNode.mjs';

import { spawn } from 'node:child_process';

import { chromiumProblem } from './checks.mjs';

/** name, command, and the phases it waits for. */
const PHASES = [
  ['typecheck', ['npx', 'tsc', '--noEmit'], []],
  ['typecheck (web)', ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.browser.json'], []],
  ['typecheck (phones)', ['npx', 'tsc', '--noEmit', '-p', 'tsconfig.phones.json'], []],
  ['lint', ['npx', 'eslint', '.', '--max-warnings', '0'], []],
  ['format', ['npx', 'prettier', '--check', '.'], []],
  ['unit (Jest)', ['npx', 'jest'], []],
  ['builds', ['node', '--test', 'scripts/'], []],
  ['browser build', ['node', 'scripts/e2eBuild.mjs'], []],
  ['browser tests', ['node', 'scripts/e2e.mjs', '--prebuilt'], ['browser build']],
];
/** The phases that need Chromium, and what they are skipped for without it. */
const NEED_CHROMIUM = new Set(['browser build', 'browser tests']);

const began = Date.now();
const seconds = (ms) => (ms / 1000).toFixed(1);
const width = Math.max(...PHASES.map(([name]) => name.length));

// Without Chromium the browser phases are skipped, told once here rather than by every test.
const noChromium = chromiumProblem();
if (noChromium) console.log(`${noChromium} The browser tests are skipped.`);

/** Writes a phase's output line by line, each after the phase's name, as the lines come. */
function prefixed(name, stream) {
  const label = `${name.padEnd(width)} │ `;
  let partial = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (partial + chunk).split('\n');
    partial = lines.pop();
    if (lines.length) process.stdout.write(lines.map((line) => label + line + '\n').join(''));
  });
  return () => {
    if (partial) process.stdout.write(`${label}${partial}\n`);
    partial = '';
  };
}

function run([name, [command, ...args]]) {
  return new Promise((done) => {
    const startedAt = Date.now();
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const flushes = [prefixed(name, child.stdout), prefixed(name, child.stderr)];
    child.on('error', (error) => process.stdout.write(`${name}: ${error.message}\n`));
    child.on('close', (code) => {
      for (const flush of flushes) flush();
      const ok = code === 0;
      process.stdout.write(`═══ ${name}: ${ok ? 'passed' : 'FAILED'} ═══\n`);
      done({ name, ok, from: startedAt - began, took: Date.now() - startedAt });
    });
  });
}

const finished = new Map();
function phase(entry) {
  const [name, , after] = entry;
  if (!finished.has(name)) {
    const skip = () => ({ name, ok: false, skipped: true, from: Date.now() - began, took: 0 });
    finished.set(
      name,
      noChromium && NEED_CHROMIUM.has(name)
        ? Promise.resolve(skip())
        : Promise.all(
            after.map((dependency) => phase(PHASES.find(([n]) => n === dependency))),
          ).then((before) => (before.every((result) => result.ok) ? run(entry) : skip())),
    );
  }
  return finished.get(name);
}

const results = await Promise.all(PHASES.map(phase));
console.log(`\n${'phase'.padEnd(width)}  result   start s   took s`);
for (const { name, ok, skipped, from, took } of results) {
  const outcome = skipped ? 'skipped' : ok ? 'passed' : 'FAILED';
  console.log(
    `${name.padEnd(width)}  ${outcome.padEnd(7)}  ${seconds(from).padStart(7)}  ${seconds(took).padStart(7)}`,
  );
}
console.log(
  `${'npm test'.padEnd(width)}  ${' '.repeat(7)}  ${' '.repeat(7)}  ${seconds(Date.now() - began).padStart(7)}`,
);
process.exit(results.every((result) => result.ok) ? 0 : 1);
