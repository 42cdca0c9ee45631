// The documented builds: each web build names the root it was given (none: production's), side
// by side and again on the cache an earlier build left, and the phone bundles export.
//   node --test scripts/builds.test.mjs
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import {
  buildWeb,
  checkBuiltRoot,
  expectedRoot,
  placeRootInPage,
  rootsInBundle,
} from './buildWeb.mjs';
import { entryPiecesIn } from './entryInPage.mjs';
import { preloadsIn } from './startupPreloads.mjs';
import { EAGER_COMPILE_HINT, hintEagerCompile } from './webBundles.mjs';
import { exportPhones, PHONES } from './exportPhones.mjs';
import { familyFont, glyphNamesInCode } from './glyphNames.mjs';
import { PHONE_FONTS_DIR } from './subsetFonts.mjs';

const ROOT = join(import.meta.dirname, '..');

let scratch;
let phones;
before(() => {
  scratch = mkdtempSync(join(tmpdir(), 'quillmoor-builds-'));
  // The phone bundles export while the web builds run.
  phones = started(exportPhones({ quiet: true }));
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

  test('each bundle is marked for eager compiling once, its source map a line down', () => {
    const dir = fakeBuild('hint', 'var x=1;\nvar y=2;');
    const bundle = join(dir, '_expo', 'static', 'js', 'web', 'index-0a1b.js');
    writeFileSync(`${bundle}.map`, JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
    hintEagerCompile(dir);
    hintEagerCompile(dir);
    assert.equal(readFileSync(bundle, 'utf8'), `${EAGER_COMPILE_HINT}\nvar x=1;\nvar y=2;`);
    assert.equal(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')).mappings, ';AAAA;AACA');
  });

  test('no root means production', () => {
    assert.equal(expectedRoot(undefined), expectedRoot(''));
    assert.match(expectedRoot(undefined), /^https:\/\//);
    assert.equal(expectedRoot('https://a.example.org'), 'https://a.example.org/');
  });
});

/** Starts `build` with a root left in the environment, which must not leak into the build. */
function withLeftoverRoot(build) {
  const saved = process.env.QUILLMOOR_SERVICE_ROOT;
  process.env.QUILLMOOR_SERVICE_ROOT = 'https://leftover.quillmoor.example/';
  try {
    // The build takes its environment as it starts.
    return build();
  } finally {
    if (saved === undefined) delete process.env.QUILLMOOR_SERVICE_ROOT;
    else process.env.QUILLMOOR_SERVICE_ROOT = saved;
  }
}

/** A promise that is awaited later: its failure is reported by the test that awaits it. */
function started(promise) {
  promise.catch(() => undefined);
  return promise;
}

describe('web builds side by side', () => {
  const builds = [
    ['a staging root', 'https://staging-a.quillmoor.example/'],
    ['another root', 'https://staging-b.quillmoor.example/svc/'],
    ['no root', undefined],
  ];
  // The first root is built once more after its first build, on the bundler cache that one left.
  const again = ['the first root again', builds[0][1]];
  const all = [...builds, again].map(([, root]) => expectedRoot(root));
  const outDirOf = (index) => join(scratch, `web-${index}`);
  const done = [];

  before(() => {
    builds.forEach(([, root], index) => {
      done[index] = started(
        withLeftoverRoot(() => buildWeb(root, outDirOf(index), { quiet: true })),
      );
    });
    done[builds.length] = started(
      done[0].then(() =>
        withLeftoverRoot(() => buildWeb(again[1], outDirOf(builds.length), { quiet: true })),
      ),
    );
  });

  [...builds, again].forEach(([what], index) => {
    test(`a build for ${what} names that root alone`, async () => {
      assert.equal(await done[index], all[index]);
      const outDir = outDirOf(index);
      const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
      const texts = readdirSync(jsDir).map((name) => readFileSync(join(jsDir, name), 'utf8'));
      const text = texts.join('\n');
      assert.ok(texts.every((bundle) => bundle.startsWith(`${EAGER_COMPILE_HINT}\n`)));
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
      // The page carries the entry bundle, whole; what else Login waits for is asked from the
      // page's first bytes, and each file is in the build.
      const pieces = entryPiecesIn(page);
      const entry = texts[readdirSync(jsDir).indexOf(pieces[0].bundle)];
      const whole = pieces.map(({ text }, at) => (at ? text.slice(text.indexOf('\n') + 1) : text));
      assert.equal(whole.join(''), entry, 'the entry bundle, in its pieces');
      assert.ok(!page.includes('<script src='), 'no script fetched');
      const preloads = preloadsIn(page);
      assert.deepEqual(
        preloads.map(({ as }) => as),
        ['font', 'font', 'font', 'font', 'font', 'image'],
      );
      assert.match(preloads[0].href, /\/Lato-Regular\.[0-9a-f]+\.woff2$/);
      assert.match(preloads[5].href, /\/quillmoor\.[0-9a-f]+\.webp$/);
      for (const { href } of preloads) {
        assert.ok(existsSync(join(outDir, href)), `${href} is preloaded but not in the build`);
      }
    });
  });
});

describe('phone bundles', () => {
  test('Android and iOS export', async () => {
    const bundles = await phones;
    assert.deepEqual(Object.keys(bundles), PHONES);
  });

  test('the bundler takes the cut icon font for a production phone bundle alone', () => {
    const { resolver } = createRequire(import.meta.url)('../metro.config.js');
    const FONT = './vendor/react-native-vector-icons/Fonts/Feather.ttf';
    const ICONS = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'Feather.js');
    // Metro's own resolution stands in as the identity: what matters is the name it is handed.
    const resolve = (name, platform, { dev = false, from = ICONS } = {}) =>
      resolver.resolveRequest(
        { dev, originModulePath: from, resolveRequest: (_context, handed) => handed },
        name,
        platform,
      );
    const cut = join(PHONE_FONTS_DIR, 'Feather.ttf');
    assert.equal(resolve(FONT, 'android'), cut);
    assert.equal(resolve(FONT, 'ios'), cut);
    assert.equal(resolve(FONT, 'android', { dev: true }), FONT);
    assert.equal(resolve(FONT, 'web'), FONT);
    assert.equal(resolve(FONT, 'ios', { from: join(ROOT, 'src', 'app', 'fonts.ts') }), FONT);
    assert.throws(
      () => resolve(FONT.replace('Feather', 'Zapf'), 'android'),
      /Zapf\.ttf is missing: .*node scripts\/subsetFonts\.mjs --phones/,
    );
  });

  test('carry the icon fonts cut to the glyphs drawn, none of the whole files', async () => {
    const bundles = await phones;
    const families = Object.keys(glyphNamesInCode());
    const sha = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');
    const whole = new Set(families.map((family) => sha(familyFont(family))));
    const cut = families.map((family) => sha(join(PHONE_FONTS_DIR, basename(familyFont(family)))));
    for (const platform of PHONES) {
      const { assets } = bundles[platform];
      assert.deepEqual(
        assets.filter((hash) => whole.has(hash)),
        [],
        `${platform} carries a whole icon font`,
      );
      for (const hash of cut) assert.ok(assets.includes(hash), `${platform} lacks a cut font`);
    }
  });
});
