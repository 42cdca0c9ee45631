import { runChild } from './children.mjs';

// What every production bundle of the app is built with: the browser build, npm start, the
// browser tests, the benches and the phone exports all take their environment from here, so no
// `.env` file or shell setting is needed and none can be forgotten.
export const BUILD_ENV = {
  // Expo's tree shaking drops unused exports; it runs on the optimised (eagerly built) graph.
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/** The environment of a build: this process's, with the build settings on top. */
export function buildEnv(extra = {}) {
  return { ...process.env, ...BUILD_ENV, ...extra };
}

/**
 * Runs `npx expo export ARGS` (in `cwd`, this folder by default); quiet, its output is shown only
 * when it fails.
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, quiet?: boolean, cwd?: string }} [options]
 */
export function expoExport(args, { env = buildEnv(), quiet = false, cwd } = {}) {
  return runChild(`expo export ${args.join(' ')}`, 'npx', ['expo', 'export', ...args], {
    env,
    quiet,
    cwd,
  }).then(() => undefined);
}
