// The page carries the main bundle in pieces, each allowed by its hash (scripts/entryInPage.mjs).
//   node --test scripts/entryInPage.test.mjs
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { entryPiecesIn, piecesOf, placeEntryInPage } from './entryInPage.mjs';
import { EAGER_COMPILE_HINT } from './webBundles.mjs';

/**
 * One folder serves the whole run, and each fakeBuild call makes its own subfolder in it, so a
 * page rewritten by one test is never read by another.
 */
const scratch = mkdtempSync(join(tmpdir(), 'quillmoor-entry-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A bundle as the bundler writes one: a runtime, modules a line each (one over two), the start. */
const BUNDLE = [
  EAGER_COMPILE_HINT,
  'var __BUNDLE_START_TIME__=0,out=[];var mods={};function __d(f,id){mods[id]=f}function __r(id){mods[id]()}',
  "__d(function(){out.push('a$&'.length)},0);",
  '__d(function(){out.push(`two',
  'lines`)},1);',
  "__d(function(){out.push('$`'+\"$'\")},2);",
  '__r(0);__r(1);__r(2);',
].join('\n');

/**
 * Runs the texts in order in one context, as the scripts of a page share one global scope: `mods`
 * and `out` from the first piece must still be there for the later ones. The spread makes an array
 * of this realm, because the strict deepEqual also compares prototypes.
 */
const outOf = (texts) => {
  const context = {};
  for (const text of texts) runInNewContext(text, context);
  return [...context.out];
};

test('the pieces start at modules, run as the whole bundle does, and say which line each begins at', () => {
  const pieces = piecesOf(BUNDLE, 10);
  assert.equal(pieces.length, 4);
  assert.deepEqual(outOf(pieces.map((piece) => piece.text)), outOf([BUNDLE]));
  const lines = BUNDLE.split('\n');
  for (const [index, { text, line }] of pieces.entries()) {
    assert.ok(text.startsWith(`${EAGER_COMPILE_HINT}\n`), `piece ${index} is hinted`);
    // Every line but a later piece's hint stands for the bundle's line so numbered.
    text
      .replace(/\n$/, '')
      .split('\n')
      .forEach((own, at) => {
        if (index > 0 && at === 0) return;
        assert.equal(own, lines[line + at], `piece ${index}, line ${at}`);
      });
  }
  // At the default size the search starts past the end of this short bundle, so nothing is cut.
  assert.deepEqual(
    piecesOf(BUNDLE).map((piece) => piece.text),
    [BUNDLE],
  );
});

test('a bundle the page could not carry as it is fails the build', () => {
  const cases = [
    ['an end tag', "__d(function(){'</SCRIPT>'},0);", /holds <\/script/],
    ['a comment opening', "__d(function(){'<!--'},0);", /holds <\/script, <!--/],
    // The page reads both otherwise than the file says: the hash would not match.
    ['a carriage return', '__d(function(){`a\r\nb`},0);', /a carriage return or a NUL/],
    ['a NUL', "__d(function(){'\0'},0);", /a carriage return or a NUL/],
    ['a module line inside a text', '__d(function(){`\n__d(`},0);', /Piece 1 .* no whole script/],
    ['no compile hint', null, /no eager compile hint/],
  ];
  for (const [name, module, failure] of cases) {
    // Size 1 lets the `__d(` line inside the template literal count as a module start, so piece 1
    // ends within the open literal and does not compile.
    const text = module === null ? 'var x;' : `${EAGER_COMPILE_HINT}\nvar x;\n${module}`;
    assert.throws(() => piecesOf(text, 1), failure, name);
  }
});

/** A built folder: the page template's policy, its start-up script, the entry bundle's tag. */
function fakeBuild(name) {
  const dir = join(scratch, name);
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), BUNDLE);
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head>
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-early'; font-src 'self'" />
<script>early()</script>
</head><body><div id="root"></div>
<script src="/_expo/static/js/web/index-0a1b.js" defer></script>
</body></html>`,
  );
  return dir;
}

test('the page carries the pieces in place of the script tag, each allowed by its hash', () => {
  const dir = fakeBuild('page');
  placeEntryInPage(dir);
  const once = readFileSync(join(dir, 'index.html'), 'utf8');
  // The second call finds no entry tag but a `data-bundle`, and returns before it would throw or
  // add the hashes again.
  placeEntryInPage(dir);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  assert.equal(page, once, 'written once');

  assert.ok(!page.includes('<script src='), 'no script of its own');
  const pieces = entryPiecesIn(page);
  // BUNDLE holds `$&` and `$'`, which a plain replacement text would expand, so equality also
  // shows that the pieces went in literally.
  assert.deepEqual(
    pieces.map(({ bundle, line, text }) => ({ bundle, line, text })),
    piecesOf(BUNDLE).map(({ line, text }) => ({ bundle: 'index-0a1b.js', line, text })),
  );
  assert.ok(page.indexOf('<div id="root">') < page.indexOf('data-bundle='), 'after the root');
  const hashes = pieces.map(
    ({ text }) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
  // The new hashes join the end of the script-src list, so the start-up script's own hash stays in
  // force.
  assert.ok(
    page.includes(`script-src 'self' 'sha256-early' ${hashes.join(' ')}; font-src`),
    'the policy names each piece',
  );
  assert.ok(!page.includes('unsafe-inline'));
});

test('a page without its entry tag fails rather than carry no app', () => {
  const dir = fakeBuild('no-tag');
  const file = join(dir, 'index.html');
  // Only the entry tag has a `src`, so the start-up script stays. With neither tag nor
  // `data-bundle`, the page does not pass for one already written.
  writeFileSync(file, readFileSync(file, 'utf8').replace(/<script src=[^\n]*\n/, ''));
  assert.throws(() => placeEntryInPage(dir), /has 0 entry scripts, not one/);
});
