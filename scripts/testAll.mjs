// npm test: the checks, the Jest tests, the build tests and the browser tests, side by side where
// they do not depend on each other. Each phase's output is printed whole when it ends, and a table
// of the phases' times at the end.  node scripts/testAll.mjs
import { spawn } from 'node:child_process';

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

const began = Date.now();
const seconds = (ms) => (ms / 1000).toFixed(1);

function run([name, [command, ...args]]) {
  return new Promise((done) => {
    const startedAt = Date.now();
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => (output += `${error.message}\n`));
    child.on('close', (code) => {
      const ok = code === 0;
      process.stdout.write(`\n═══ ${name}: ${ok ? 'passed' : 'FAILED'} ═══\n${output}`);
      done({ name, ok, from: startedAt - began, took: Date.now() - startedAt });
    });
  });
}

const finished = new Map();
function phase(entry) {
  const [name, , after] = entry;
  if (!finished.has(name)) {
    finished.set(
      name,
      Promise.all(after.map((dependency) => phase(PHASES.find(([n]) => n === dependency)))).then(
        (before) =>
          before.every((result) => result.ok)
            ? run(entry)
            : { name, ok: false, skipped: true, from: Date.now() - began, took: 0 },
      ),
    );
  }
  return finished.get(name);
}

const results = await Promise.all(PHASES.map(phase));
const width = Math.max(...results.map((result) => result.name.length));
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
