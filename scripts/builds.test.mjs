// The documented builds: each web build names the root it was given (none: production's), one
// after another on one bundler cache, and the phone bundles export.  node --test scripts/
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  buildWeb,
  checkBuiltRoot,
  expectedRoot,
  placeRootInPage,
  rootsInBundle,
} from './buildWeb.mjs';
import { exportPhones, PHONES } from './exportPhones.mjs';

let scratch;
before(() => {
  scratch = mkdtempSync(join(tmpdir(), 'quillmoor-builds-'));
});
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A build folder with one bundle of the given text and the page template's policy. */
function fakeBuild(name, bundleText) {
  const dir = join(scratch, name);
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), bundleText);
  writeFileSync(
    join(dir, 'index.html'),
    '<meta http-equiv="Content-Security-Policy" content="connect-src %SERVICE_ROOT%; frame-src %SERVICE_ROOT%">',
  );
  return dir;
}

/** The app config as the bundler inlines it: JSON inside a string literal. */
function inlined(root) {
  return JSON.stringify(JSON.stringify({ name: 'Quillmoor', extra: { serviceRoot: root } }));
}

describe('the check of a built bundle', () => {
  const a = 'https://a.example.org/';
  const b = 'https://b.example.org/';

  test('reads the root from the inlined config, quotes escaped or not', () => {
    assert.deepEqual(rootsInBundle(`var m=${inlined(a)};`), [a]);
    assert.deepEqual(rootsInBundle(`var m='${JSON.stringify({ extra: { serviceRoot: b } })}'`), [
      b,
    ]);
    assert.deepEqual(rootsInBundle('const u=t.expoConfig?.extra?.serviceRoot;'), []);
  });

  const cases = [
    ['names the root', inlined(a), a, null],
    ['names another root', inlined(b), a, /names https:\/\/b\.example\.org\/, not https:\/\/a/],
    ['names two roots', inlined(a) + inlined(b), a, /names .*a\.example.*, .*b\.example/],
    ['names no root', 'var x=1;', a, /names no root/],
  ];
  for (const [when, text, root, failure] of cases) {
    test(`a bundle that ${when} ${failure ? 'fails' : 'passes'}`, () => {
      const dir = fakeBuild(when.replace(/\W+/g, '-'), text);
      if (failure) assert.throws(() => checkBuiltRoot(dir, root), failure);
      else checkBuiltRoot(dir, root);
    });
  }

  test('the page policy gets the root as one source', () => {
    const dir = fakeBuild('policy', inlined(a));
    placeRootInPage(dir, 'https://a.example.org/x;y,z/');
    assert.equal(
      readFileSync(join(dir, 'index.html'), 'utf8'),
      '<meta http-equiv="Content-Security-Policy" content="connect-src https://a.example.org/x%3By%2Cz/; frame-src https://a.example.org/x%3By%2Cz/">',
    );
    assert.throws(() => placeRootInPage(dir, a), /has no %SERVICE_ROOT%/);
  });

  test('no root means production', () => {
    assert.equal(expectedRoot(undefined), expectedRoot(''));
    assert.match(expectedRoot(undefined), /^https:\/\//);
    assert.equal(expectedRoot('https://a.example.org'), 'https://a.example.org/');
  });
});

describe('web builds one after another', () => {
  const builds = [
    ['a staging root', 'https://staging-a.quillmoor.example/'],
    ['another root', 'https://staging-b.quillmoor.example/svc/'],
    ['no root', undefined],
    ['the first root again', 'https://staging-a.quillmoor.example/'],
  ];
  const all = builds.map(([, root]) => expectedRoot(root));

  builds.forEach(([what, root], index) => {
    test(`a build for ${what} names that root alone`, () => {
      // A root left in the environment must not leak into a build for no root.
      const saved = process.env.QUILLMOOR_SERVICE_ROOT;
      process.env.QUILLMOOR_SERVICE_ROOT = 'https://leftover.quillmoor.example/';
      const outDir = join(scratch, `web-${index}`);
      try {
        assert.equal(buildWeb(root, outDir, { quiet: true }), all[index]);
      } finally {
        if (saved === undefined) delete process.env.QUILLMOOR_SERVICE_ROOT;
        else process.env.QUILLMOOR_SERVICE_ROOT = saved;
      }
      const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
      const text = readdirSync(jsDir)
        .map((name) => readFileSync(join(jsDir, name), 'utf8'))
        .join('\n');
      assert.deepEqual(rootsInBundle(text), [all[index]]);
      // Production's root is in every bundle as the app's fallback; the staging roots are not.
      const production = expectedRoot(undefined);
      for (const other of all.filter((named) => named !== all[index] && named !== production)) {
        assert.ok(!text.includes(other), `the bundle for ${all[index]} also holds ${other}`);
      }
      // The phones' HTTP path (src/services/httpFetch.native.ts) stays out of the browser's.
      assert.ok(!text.includes('ExpoFetchModule'), 'the web bundle holds the native fetch');
      const page = readFileSync(join(outDir, 'index.html'), 'utf8');
      assert.ok(page.includes(`connect-src ${all[index]};`), 'the page policy names the root');
      rmSync(outDir, { recursive: true, force: true });
    });
  });
});

describe('phone bundles', () => {
  test('Android and iOS export', () => {
    const bundles = exportPhones({ quiet: true });
    assert.deepEqual(Object.keys(bundles), PHONES);
  });
});
