// What npm start, npm run dev and npm test tell before any work, and that a signal ends every
// process they started.  node --test scripts/start.test.mjs
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { describe, test } from 'node:test';

import { nodeProblem, nodeSatisfies, portBusy, requiredNode } from './checks.mjs';
import { E2E_PORT } from '../e2e/port.mjs';

// Ports for the scripts under test: a stretch of the browser tests' block beyond their workers'.
let nextPort = E2E_PORT + 300;

/** A loopback port of that stretch that was free a moment ago. */
async function freePort() {
  while (await portBusy(nextPort)) nextPort += 1;
  nextPort += 1;
  return nextPort - 1;
}

/** Runs a script to its end; gives its exit code and what it wrote. */
async function runScript(args, env = {}) {
  const child = spawn(process.execPath, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const [code] = await once(child, 'close');
  return { code, lines: output.trim().split('\n') };
}

describe('the Node check', () => {
  const range = '^20.19.4 || ^22.13.0 || >=24.3.0';
  const cases = [
    ['20.20.2', true],
    ['20.19.4', true],
    ['20.19.3', false],
    ['21.7.0', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['24.3.0', true],
    ['26.0.0', true],
    ['18.20.4', false],
  ];
  for (const [version, fits] of cases) {
    test(`${version} ${fits ? 'fits' : 'does not fit'} ${range}`, () => {
      assert.equal(nodeSatisfies(version, range), fits);
    });
  }

  test('the Node of this machine fits what package.json requires', () => {
    assert.equal(nodeProblem(), undefined);
    assert.equal(nodeProblem('18.20.4', requiredNode()).split('\n').length, 1);
  });
});

// Node 18 as the scripts see it, without installing it.
const NODE_18 =
  'data:text/javascript,Object.defineProperty(process.versions,"node",{value:"18.20.4"})';

describe('mistakes told before any work, in one line with the way out', () => {
  test('Node 18, for each script that runs the app or its tests', async () => {
    for (const script of ['scripts/start.mjs', 'scripts/dev.mjs', 'scripts/testAll.mjs']) {
      const { code, lines } = await runScript(['--import', NODE_18, script]);
      assert.equal(code, 1, script);
      assert.equal(lines.length, 1, `${script}: ${lines.join('\n')}`);
      assert.match(lines[0], /needs Node \^20\.19\.4.*this is Node 18\.20\.4.*nvm install/);
    }
  });

  test('a busy port, named as given, with PORT= or DEV_PORT= as the way out', async () => {
    // The port before it is free too, for the case of a busy service port.
    let busy = await freePort();
    while (await portBusy(busy + 1)) busy = await freePort();
    const holder = createServer().listen(busy + 1, '127.0.0.1');
    await once(holder, 'listening');
    busy += 1;
    const free = await freePort();
    try {
      const cases = [
        [
          'start, the app port',
          'scripts/start.mjs',
          { PORT: busy },
          `Port ${busy}, the app's port (PORT=${busy})`,
          /PORT=\d+ npm start/,
        ],
        [
          'start, the service port',
          'scripts/start.mjs',
          { PORT: busy - 1 },
          `Port ${busy}, the service's port`,
          /PORT=\d+ npm start/,
        ],
        [
          'dev, the dev server',
          'scripts/dev.mjs',
          { PORT: free, DEV_PORT: busy },
          `Port ${busy}, the dev server's (DEV_PORT)`,
          /DEV_PORT=\d+ npm run dev/,
        ],
      ];
      for (const [name, script, env, says, wayOut] of cases) {
        const { code, lines } = await runScript([script], env);
        assert.equal(code, 1, name);
        assert.equal(lines.length, 1, `${name}: ${lines.join('\n')}`);
        assert.ok(lines[0].startsWith(says), `${name}: ${lines[0]}`);
        assert.match(lines[0], wayOut, name);
      }
    } finally {
      holder.close();
    }
  });

  test('no Chromium for the browser tests', async () => {
    const { code, lines } = await runScript(['scripts/e2e.mjs', '--prebuilt'], {
      CHROMIUM_PATH: '/nonexistent/chromium',
    });
    assert.equal(code, 1);
    assert.deepEqual(lines.length, 1, lines.join('\n'));
    assert.match(lines[0], /need Chromium.*CHROMIUM_PATH/);
  });
});

/** pid, parent and process group of every live process on the machine (zombies are ended). */
function processTable() {
  return execFileSync('ps', ['-eo', 'pid=,ppid=,pgid=,stat=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => {
      const [pid, ppid, pgid, stat, ...args] = line.trim().split(/\s+/);
      return {
        pid: Number(pid),
        ppid: Number(ppid),
        pgid: Number(pgid),
        stat,
        args: args.join(' '),
      };
    })
    .filter((entry) => !entry.stat.startsWith('Z'));
}

function descendants(root, table = processTable()) {
  const found = [];
  const parents = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const entry of table) {
      if (parents.has(entry.ppid) && !parents.has(entry.pid)) {
        parents.add(entry.pid);
        found.push(entry);
        grew = true;
      }
    }
  }
  return found;
}

/** Starts a script in a process group of its own, as a shell runs a job. */
function startJob(script, env) {
  const child = spawn(process.execPath, [script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.output = '';
  child.stdout.on('data', (chunk) => (child.output += chunk));
  child.stderr.on('data', (chunk) => (child.output += chunk));
  return child;
}

/** Waits until `ready` holds of the job's descendants; gives their process groups and its own. */
async function groupsWhen(job, ready) {
  for (;;) {
    const below = descendants(job.pid);
    if (ready(below, job.output)) return new Set([job.pid, ...below.map((entry) => entry.pgid)]);
    if (job.exitCode !== null) throw new Error(`ended early:\n${job.output}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

function leftIn(groups) {
  return processTable().filter((entry) => groups.has(entry.pgid));
}

describe('a signal ends every process of the start', { timeout: 120_000 }, () => {
  test('Ctrl-C while npm start bundles', async () => {
    const job = startJob('scripts/start.mjs', { PORT: await freePort() });
    const groups = await groupsWhen(job, (below) =>
      below.some((entry) => /expo export/.test(entry.args)),
    );
    process.kill(-job.pid, 'SIGINT');
    const [code] = await once(job, 'exit');
    assert.equal(code, 130);
    assert.deepEqual(leftIn(groups), []);
    assert.doesNotMatch(job.output, /failed/);
  });

  test('the terminal closing (SIGHUP) on npm run dev', async () => {
    const [port, devPort] = [await freePort(), await freePort()];
    const job = startJob('scripts/dev.mjs', { PORT: port, DEV_PORT: devPort });
    const groups = await groupsWhen(
      job,
      (below, output) =>
        /stand-in service at/.test(output) && below.some((entry) => /expo start/.test(entry.args)),
    );
    process.kill(-job.pid, 'SIGHUP');
    const [code] = await once(job, 'exit');
    assert.equal(code, 129);
    assert.deepEqual(leftIn(groups), []);
  });
});
