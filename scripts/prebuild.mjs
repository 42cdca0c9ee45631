// Generates the Android and iOS projects as a release build does (`expo prebuild`), into a scratch
// copy of the checkout, so that what the app config and its plugins make of them can be read:
//   node scripts/prebuild.mjs [OUTDIR]
// The project template comes from node_modules (the expo-template-bare-minimum dev dependency):
// without --template, prebuild downloads it.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios']);

/** Where prebuild writes the files that the release builds read. */
export function nativeFiles(projectDir) {
  const app = join(projectDir, 'android', 'app');
  const android = join(app, 'src', 'main');
  const ios = join(projectDir, 'ios', 'Quillmoor');
  return {
    androidManifest: join(android, 'AndroidManifest.xml'),
    androidRes: join(android, 'res'),
    androidXml: join(android, 'res', 'xml'),
    appBuildGradle: join(app, 'build.gradle'),
    proguardRules: join(app, 'proguard-rules.pro'),
    gradleProperties: join(projectDir, 'android', 'gradle.properties'),
    infoPlist: join(ios, 'Info.plist'),
    iosAssets: join(ios, 'Images.xcassets'),
    iosApp: ios,
    xcodeEnv: join(projectDir, 'ios', '.xcode.env'),
  };
}

function run(command, args, { cwd, quiet, env = process.env }) {
  const result = spawnSync(command, args, {
    cwd,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
  return result.stdout;
}

/** Packs the project template of node_modules into `dir` and gives the tarball's path. */
function packTemplate(dir, quiet) {
  const require = createRequire(join(ROOT, 'package.json'));
  const templateDir = dirname(require.resolve('expo-template-bare-minimum/package.json'));
  const packed = run('npm', ['pack', '--json', '--pack-destination', dir, templateDir], {
    cwd: ROOT,
    quiet: true,
  });
  const [{ filename }] = JSON.parse(packed);
  if (!quiet) console.log(`template: ${relative(ROOT, templateDir)}`);
  return join(dir, filename);
}

/**
 * Copies the checkout (its node_modules linked) into `outDir`, or a new scratch folder, runs
 * `expo prebuild --no-install --platform all` there and gives the project folder. `env` adds to
 * the environment of the generation (a build variable of the app config).
 */
export function prebuild({ outDir, quiet = false, env = {} } = {}) {
  const projectDir = outDir ?? mkdtempSync(join(tmpdir(), 'quillmoor-native-'));
  mkdirSync(projectDir, { recursive: true });
  cpSync(ROOT, projectDir, {
    recursive: true,
    filter: (source) => {
      const path = relative(ROOT, source);
      return !LEFT_OUT.has(path) && !/^dist(-|\/|$)/.test(path);
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  const template = packTemplate(projectDir, quiet);
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template], {
    cwd: projectDir,
    quiet,
    // No prompt, no look-up on the network.
    env: { ...process.env, ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return projectDir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const projectDir = prebuild({ outDir: process.argv[2] && resolve(process.argv[2]) });
    const files = nativeFiles(projectDir);
    console.log(`${files.androidManifest}\n${files.infoPlist}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
