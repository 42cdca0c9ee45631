// The browser tests: one build (scripts/e2eBuild.mjs), then the e2e/*.e2e.ts files on several
// workers, each file with a rig of its own (stand-in, ports, Chromium). Each file's report is
// printed whole when it ends.
//   node scripts/e2e.mjs [--prebuilt] [node --test options…]
// E2E_WORKERS sets the number of workers (default 4); E2E_WORKER_PORT the first of their ports
// (default E2E_PORT + 1), two a worker.
import './requireNode.mjs';

import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';

import { chromiumProblem, refuse } from './checks.mjs';
import { buildForBrowserTests } from './e2eBuild.mjs';
import { E2E_PORT } from '../e2e/port.mjs';

const args = process.argv.slice(2);
const prebuilt = args.includes('--prebuilt');
const testArgs = args.filter((arg) => arg !== '--prebuilt');

const noChromium = chromiumProblem();
if (noChromium) refuse(noChromium);
if (!prebuilt) await buildForBrowserTests();

// The longest files first, so that no worker starts a long one last.
const files = readdirSync('e2e')
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => `e2e/${name}`)
  .sort((a, b) => statSync(b).size - statSync(a).size);

const workers = Math.max(1, Math.min(Number(process.env.E2E_WORKERS || 4), files.length));
const firstPort = Number(process.env.E2E_WORKER_PORT || E2E_PORT + 1);

function runFile(file, rigPort) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', ...testArgs, file],
      { env: { ...process.env, E2E_RIG_PORT: String(rigPort) }, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code, signal) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      const outcome = code === 0 ? 'passed' : `FAILED (${code ?? signal})`;
      process.stdout.write(`\n── ${file}: ${outcome} in ${seconds} s ──\n${output}`);
      done(code === 0);
    });
  });
}

const queue = [...files];
const failed = [];
await Promise.all(
  Array.from({ length: workers }, async (_, worker) => {
    const rigPort = firstPort + 2 * worker;
    for (let file = queue.shift(); file; file = queue.shift()) {
      if (!(await runFile(file, rigPort))) failed.push(file);
    }
  }),
);
console.log(
  failed.length
    ? `\nBrowser tests failed in: ${failed.join(', ')}`
    : `\nBrowser tests passed: ${files.length} files on ${workers} workers`,
);
process.exit(failed.length ? 1 : 0);
