import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

import { familyFont, glyphMap, glyphNamesInCode } from './glyphNames.mjs';
import {
  glyphText,
  LATO_BASE,
  LATO_FIRST,
  latoCharacters,
  subsetWebFonts,
  unicodeRange,
} from './subsetFonts.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const FONTS_MODULE = join(HERE, '..', 'src', 'app', 'start', 'fonts.web.ts');

/** The glyph names of `names` that the font's character map lacks. */
function missingGlyphs(bytes, family, names) {
  const font = fontkit.create(bytes);
  const map = glyphMap(family);
  return names.filter((name) => !font.hasGlyphForCodePoint(map[name]));
}

describe('glyph names read from the code', () => {
  test('every form the compiler accepts is found, in its own family, and nothing else', () => {
    const found = glyphNamesInCode({ files: [join(HERE, 'fixtures', 'glyphForms.tsx')] });
    assert.deepEqual(found, {
      // An `as const` list narrows the name prop to its own members.
      AntDesign: ['arrow-down', 'arrow-up'],
      Entypo: ['chevron-small-left'],
      // A ternary, a helper's parameter, a typed record, a `{ family, name }` record; the label
      // "lock" beside the glyph "user" is not a glyph.
      Feather: ['copy', 'eye', 'eye-off', 'lock', 'send', 'user'],
      FontAwesome: ['mobile'],
    });
  });

  test("the app's own code names the glyphs its screens draw", () => {
    const found = glyphNamesInCode();
    assert.ok(found.Feather.includes('eye-off'), `Feather: ${found.Feather}`);
    assert.ok(found.Entypo.includes('chevron-small-left'), `Entypo: ${found.Entypo}`);
    // Every family the code draws with has its cut font loaded by the browser build.
    const loaded = readFileSync(FONTS_MODULE, 'utf8');
    for (const family of Object.keys(found)) {
      assert.ok(loaded.includes(`web/${family}.woff2`), `fonts.web.ts loads no ${family}`);
    }
  });
});

describe('the cut fonts', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'quillmoor-fonts-'));
  after(() => rmSync(outDir, { recursive: true, force: true }));
  const cut = subsetWebFonts({ outDir });

  test('hold every glyph that the code names, and far fewer than the whole families', async () => {
    const written = await cut;
    for (const [family, names] of Object.entries(glyphNamesInCode())) {
      const bytes = readFileSync(join(outDir, `${family}.woff2`));
      assert.deepEqual(missingGlyphs(bytes, family, names), [], `${family}.woff2`);
      const whole = fontkit.create(readFileSync(familyFont(family)));
      assert.ok(fontkit.create(bytes).numGlyphs < whole.numGlyphs / 20, family);
      const { bytes: size } = written[`${family}.woff2`];
      assert.ok(size < 4000, `${family}: ${size} B`);
    }
  });

  test('a glyph left out of its font is reported missing', async () => {
    const names = ['eye', 'eye-off', 'lock'];
    const bytes = await subsetFont(
      readFileSync(familyFont('Feather')),
      glyphText('Feather', ['eye']),
      {
        targetFormat: 'woff2',
      },
    );
    assert.deepEqual(missingGlyphs(bytes, 'Feather', names), ['eye-off', 'lock']);
  });

  test('Lato keeps every letter of Latin-1 and Latin Extended-A that it has', async () => {
    await cut;
    const whole = fontkit.create(
      readFileSync(join(HERE, '..', 'src', 'assets', 'fonts', 'Lato-Regular.ttf')),
    );
    const first = fontkit.create(readFileSync(join(outDir, 'Lato-Regular.woff2')));
    const more = fontkit.create(readFileSync(join(outDir, 'Lato-Regular-more.woff2')));
    const has = (c) => [first, more].some((part) => part.hasGlyphForCodePoint(c.codePointAt(0)));
    const lost = [...LATO_BASE].filter(
      (c) => whole.hasGlyphForCodePoint(c.codePointAt(0)) && !has(c),
    );
    assert.deepEqual(lost, []);
    // This Lato has Latin-1 and the Polish letters of Latin Extended-A; the rest falls back.
    for (const c of 'ÆØßñ ĄŁŒŚŸž€…') assert.ok(has(c), c);
    assert.ok(first.numGlyphs < whole.numGlyphs && more.numGlyphs < whole.numGlyphs);
  });

  test("Lato's second file is fetched for exactly the characters the first lacks", async () => {
    await cut;
    const first = fontkit.create(readFileSync(join(outDir, 'Lato-Regular.woff2')));
    const { unicodeRange: named } = JSON.parse(
      readFileSync(join(outDir, 'Lato-Regular-more.json'), 'utf8'),
    );
    const points = named.split(', ').flatMap((part) => {
      const [from, to = from] = part
        .slice(2)
        .split('-')
        .map((hex) => parseInt(hex, 16));
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    });
    // Nothing the first file draws is in the range (a range over it would fetch the second file
    // for the first screen's own text), and every other character of the cut is.
    assert.deepEqual(
      points.filter((point) => first.hasGlyphForCodePoint(point)),
      [],
    );
    const wanted = [...latoCharacters()].filter((c) => !LATO_FIRST.includes(c));
    assert.deepEqual(
      points,
      [...new Set(wanted.map((c) => c.codePointAt(0)))].sort((a, b) => a - b),
    );
    assert.equal(unicodeRange('abcx\u00e9'), 'U+61-63, U+78, U+E9');
  });
});
