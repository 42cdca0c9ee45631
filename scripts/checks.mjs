// What the scripts check before they start work, each told in one line with the way out: the
// Node version, free ports, Chromium for the browser tests.
import { accessSync, constants, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** The Node versions the app and its tests run on: `engines.node` of package.json. */
export function requiredNode() {
  const manifest = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  return manifest.engines.node;
}

const parts = (version) => version.replace(/^v/, '').split('.').map(Number);

function atLeast(version, floor) {
  const [a, b] = [parts(version), parts(floor)];
  for (let i = 0; i < 3; i += 1) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  return true;
}

/** Whether `version` is in `range`, written as `^X.Y.Z` and `>=X.Y.Z` terms joined by `||`. */
export function nodeSatisfies(version, range) {
  return range.split('||').some((term) => {
    const match = /^\s*(\^|>=)\s*v?(\d+(?:\.\d+){0,2})\s*$/.exec(term);
    if (!match) throw new Error(`Unreadable Node range term: ${term}`);
    const [, operator, floor] = match;
    if (!atLeast(version, floor)) return false;
    return operator === '>=' || parts(version)[0] === parts(floor)[0];
  });
}

/** The line that refuses this Node, or undefined when it will do. */
export function nodeProblem(version = process.versions.node, range = requiredNode()) {
  if (nodeSatisfies(version, range)) return undefined;
  return (
    `Quillmoor needs Node ${range}; this is Node ${version.replace(/^v/, '')}. ` +
    'Install one of those (`nvm install` reads .nvmrc) and run the command again.'
  );
}

/** Whether something already listens on the loopback port (where the scripts' servers listen). */
export function portBusy(port) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', (error) => done(error.code === 'EADDRINUSE' || error.code === 'EACCES'));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(false)));
  });
}

/** The first of `ports` ([port, …what the caller says of it]) that is busy, or undefined. */
export async function firstBusyPort(ports) {
  for (const entry of ports) if (await portBusy(entry[0])) return entry;
  return undefined;
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, or `chromium` on PATH. */
export function findChromium(env = process.env) {
  const candidates = env.CHROMIUM_PATH
    ? [env.CHROMIUM_PATH]
    : (env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'chromium'));
  return candidates.find((candidate) => {
    try {
      accessSync(candidate, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export function chromiumProblem(env = process.env) {
  if (findChromium(env)) return undefined;
  return env.CHROMIUM_PATH
    ? `The browser tests need Chromium: CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which is no program; set it to a Chromium or unset it.`
    : 'The browser tests need Chromium and find no `chromium` on PATH: install it (on Debian `apt-get install chromium`) or set CHROMIUM_PATH to one.';
}

/** Prints the line and ends this process. */
export function refuse(line) {
  console.error(line);
  process.exit(1);
}
