// The page asks for what the first screen needs from its first bytes: the preload links that the
// build writes (scripts/startupPreloads.mjs), on a built folder's layout.
//   node --test scripts/startupPreloads.test.mjs
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { preloadsIn, preloadStartupFiles } from './startupPreloads.mjs';

/**
 * One temporary folder holds the builds of every test here; the `after` hook at the top level
 * removes it once they have all run.
 */
const scratch = mkdtempSync(join(tmpdir(), 'quillmoor-preloads-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The policy's meta tag spans several lines, so the pattern that finds it has to match across line
 * breaks. The icon link gives the order check something that must come after the preloads.
 */
const PAGE = `<html><head>
<meta
  http-equiv="Content-Security-Policy"
  content="default-src 'self'; script-src 'self'; font-src 'self'"
/>
<link rel="icon" href="/favicon.png" />
</head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-0a1b.js" defer></script>
</body></html>`;

/**
 * Lato-Regular-more is here to be passed over: the font pattern wants a dot and a hex hash
 * straight after the name. If it matched too, there would be two Lato-Regular fonts and the build
 * would be refused.
 */
const FILES = [
  '_expo/static/js/web/index-0a1b.js',
  '_expo/static/js/web/LaterScreens-2c3d.js',
  '_expo/static/js/web/streamedJson-4e5f.js',
  'assets/src/assets/fonts/web/AntDesign.0a.woff2',
  'assets/src/assets/fonts/web/Lato-Regular.1b.woff2',
  'assets/src/assets/fonts/web/Lato-Regular-more.5a.woff2',
  'assets/src/assets/fonts/web/Entypo.3c.woff2',
  'assets/src/assets/fonts/web/Feather.2c.woff2',
  'assets/src/assets/fonts/web/FontAwesome.4c.woff2',
  'assets/src/assets/images/quillmoor.3d.webp',
  'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.4e.png',
];

/**
 * Each file holds just its own path, since only the names are looked up; index.html alone is read.
 * Give every call its own `name`, or files of an earlier build stay in the folder.
 */
function fakeBuild(name, files = FILES) {
  const dir = join(scratch, name);
  for (const file of files) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), file);
  }
  writeFileSync(join(dir, 'index.html'), PAGE);
  return dir;
}

test('the page preloads the first fonts (Lato first) and the logo, before anything else', () => {
  const dir = fakeBuild('all');
  preloadStartupFiles(dir);
  // The second run finds the mark in the page and returns; otherwise each link would be listed
  // twice below.
  preloadStartupFiles(dir);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  // The main bundle is not among them: the page carries it (entryInPage.mjs).
  assert.deepEqual(preloadsIn(page), [
    { href: '/assets/src/assets/fonts/web/Lato-Regular.1b.woff2', as: 'font' },
    { href: '/assets/src/assets/fonts/web/AntDesign.0a.woff2', as: 'font' },
    { href: '/assets/src/assets/fonts/web/Entypo.3c.woff2', as: 'font' },
    { href: '/assets/src/assets/fonts/web/Feather.2c.woff2', as: 'font' },
    { href: '/assets/src/assets/fonts/web/FontAwesome.4c.woff2', as: 'font' },
    { href: '/assets/src/assets/images/quillmoor.3d.webp', as: 'image' },
  ]);
  assert.ok(page.indexOf('rel="preload"') < page.indexOf('rel="icon"'), 'ahead of the favicon');
  // Fonts are fetched without credentials: a preload must say so, or it is fetched twice.
  for (const link of page.match(/<link rel="preload"[^>]*as="font"[^>]*>/g)) {
    assert.match(link, / crossorigin /);
  }
});

test('the later screens are preloaded only with a login result stored, by a script the policy names', () => {
  const dir = fakeBuild('stored');
  preloadStartupFiles(dir);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  // Matches only a script tag without attributes, so the main bundle's tag, which has a `src`, is
  // not counted.
  const scripts = [...page.matchAll(/<script>(.*?)<\/script>/g)].map((m) => m[1]);
  assert.equal(scripts.length, 1);
  const hash = createHash('sha256').update(scripts[0]).digest('base64');
  // Base64 can contain `+`, which a RegExp would read as a quantifier, hence the escaping. The
  // closing `';` shows that the hash ends the script-src directive and did not land in another.
  assert.match(page, new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}';`));

  const run = (stored) => {
    const links = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link) => links.push(link) },
    };
    const localStorage = { getItem: (key) => stored[key] ?? null };
    new Function('document', 'localStorage', scripts[0])(document, localStorage);
    return links;
  };
  // In order: nothing stored, a bare string without `extra`, an empty token, a signed-out session,
  // and cut-off JSON, whose parse error the script must catch itself.
  const none = [
    {},
    { userDetail: '"ada"' },
    { userDetail: '{"extra":""}' },
    { userDetail: '{"extra":"t","signedOut":true}' },
    { userDetail: '{"extra":' },
  ];
  for (const stored of none) assert.deepEqual(run(stored), [], JSON.stringify(stored));
  assert.deepEqual(run({ userDetail: '{"country":"GB","extra":"t"}' }), [
    { rel: 'preload', as: 'script', href: '/_expo/static/js/web/LaterScreens-2c3d.js' },
  ]);
});

test('a build without one of them fails rather than preload nothing', () => {
  // Without Lato-Regular, Lato-Regular-more is still in the folder, so the count of 0 shows that
  // it is not taken instead.
  const cases = [
    ['no logo', (file) => !file.includes('quillmoor.'), /0 logos/],
    ['no Lato', (file) => !file.includes('Lato-Regular.'), /0 Lato-Regular fonts/],
    ['no later screens', (file) => !file.includes('LaterScreens-'), /0 LaterScreens/],
  ];
  for (const [name, keep, failure] of cases) {
    const dir = fakeBuild(name.replace(/\W+/g, '-'), FILES.filter(keep));
    assert.throws(() => preloadStartupFiles(dir), failure, name);
  }
});
