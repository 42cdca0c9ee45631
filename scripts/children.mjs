// The children of a long-running script (npm start, npm run dev, a build) and how they end. Once
// `endChildrenOnSignals()` is called, each child runs in a process group of its own, so that
// ending it ends what npx or a bundler started under it; Ctrl-C, SIGTERM and SIGHUP (the terminal
// closed) then end every group at once, in the build as well as later, and then this process.
// Without it a child stays in this process's group and gets the terminal's signals itself.
import { spawn } from 'node:child_process';

const children = new Set();
let ownGroups = false;
let ending;

const SIGNAL_CODES = { SIGHUP: 129, SIGINT: 130, SIGTERM: 143 };

function signalGroup(child, signal) {
  try {
    if (ownGroups) process.kill(-child.pid, signal);
    else child.kill(signal);
    return true;
  } catch {
    return false; // already gone
  }
}

function groupAlive(child) {
  return signalGroup(child, 0);
}

/** `spawn` whose child (and, with own groups, everything under it) ends with this process. */
export function spawnChild(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: ownGroups });
  if (child.pid !== undefined) children.add(child);
  child.once('error', () => children.delete(child));
  child.once('exit', () => {
    // A child's own children may outlive it in its group: it stays listed while they run.
    if (!ownGroups || !groupAlive(child)) children.delete(child);
  });
  return child;
}

/** Ends every child's group: SIGTERM, then SIGKILL for what is left after `graceMs`. */
export async function endChildren(graceMs = 3000) {
  for (const child of children) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + graceMs;
  while ([...children].some(groupAlive) && Date.now() < deadline) {
    await new Promise((done) => setTimeout(done, 50));
  }
  for (const child of children) signalGroup(child, 'SIGKILL');
  children.clear();
}

/** Whether this process is ending its children on its way out (a signal came). */
export const isEnding = () => ending !== undefined;

/** Ends the children and this process with the code a shell gives for the signal. */
export function endWith(code) {
  ending ??= endChildren().then(() => process.exit(code));
  return ending;
}

/** From now on children get groups of their own, ended on Ctrl-C, SIGTERM and SIGHUP. */
export function endChildrenOnSignals() {
  ownGroups = true;
  for (const [signal, code] of Object.entries(SIGNAL_CODES)) {
    process.on(signal, () => endWith(code));
  }
  // A child that outlived a crash of this script would hold its port.
  process.on('exit', () => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  });
}

/**
 * Runs a command to its end; rejects with `what` and the exit when it fails.
 * @param {string} what
 * @param {string} command
 * @param {string[]} args
 * @param {{ quiet?: boolean, env?: NodeJS.ProcessEnv, cwd?: string }} [options]
 * @returns {Promise<string>}
 */
export function runChild(what, command, args, { quiet = false, env = process.env, cwd } = {}) {
  return new Promise((done, fail) => {
    const child = spawnChild(command, args, {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      env,
      cwd,
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (code, signal) => {
      if (code === 0) {
        done(output);
        return;
      }
      if (quiet) process.stderr.write(output);
      fail(new Error(`${what} failed (exit ${code ?? signal})`));
    });
  });
}
