// npm start: builds the browser app against the local stand-in service and serves both, each on an
// origin of its own: the app on PORT, the service on PORT + 1. Each start builds into a folder of
// its own under .start/ and serves that, so no other build (another start, build:web, a start
// stopped half-way) changes what a running one serves. Arguments go to the stand-in
// (`npm start -- --verbose` logs every request).
import './requireNode.mjs';

import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { buildWeb } from './buildWeb.mjs';
import { firstBusyPort, refuse } from './checks.mjs';
import { endChildrenOnSignals, endWith, isEnding, spawnChild } from './children.mjs';

const START_DIR = '.start';

const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 1 || port > 65534) {
  refuse(
    `PORT=${process.env.PORT} is no port for the app: give one from 1 to 65534, e.g. PORT=9000 npm start`,
  );
}
const servicePort = port + 1;

// The stand-in's arguments, checked here so that a mistyped one is not found after the build.
const standinArgs = process.argv.slice(2);
try {
  parseArgs({
    args: standinArgs,
    options: { verbose: { type: 'boolean' }, transfers: { type: 'string' } },
  });
} catch (error) {
  refuse(`npm start takes --verbose and --transfers N (after --): ${error.message}`);
}

const busy = await firstBusyPort([
  [port, `the app's port (PORT=${port})`],
  [servicePort, `the service's port (PORT + 1)`],
]);
if (busy) {
  const [taken, purpose] = busy;
  const other = port === 9000 ? 9100 : 9000;
  refuse(
    `Port ${taken}, ${purpose}, is in use (another npm start?): choose free ones with PORT=${other} npm start (the app on ${other}, the service on ${other + 1}).`,
  );
}

endChildrenOnSignals();

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

// The folders of starts that ended without clearing up (killed outright).
if (existsSync(START_DIR)) {
  for (const name of readdirSync(START_DIR)) {
    const pid = Number(name.split('-')[1]);
    if (!(pid > 0 && alive(pid))) rmSync(join(START_DIR, name), { recursive: true, force: true });
  }
}
const dist = join(START_DIR, `${port}-${process.pid}`);
mkdirSync(START_DIR, { recursive: true });
process.on('exit', () => rmSync(dist, { recursive: true, force: true }));

try {
  await buildWeb(`http://127.0.0.1:${servicePort}/`, dist, { compress: true });
} catch (error) {
  // A build cut short by Ctrl-C says nothing more.
  if (!isEnding()) console.error(error instanceof Error ? error.message : error);
  await endWith(1);
}

const standin = spawnChild(
  process.execPath,
  [
    '--import',
    'tsx',
    'standin/main.ts',
    '--port',
    String(servicePort),
    '--app-port',
    String(port),
    '--dist',
    dist,
    ...standinArgs,
  ],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
standin.on('exit', (code) => endWith(code ?? 1));
