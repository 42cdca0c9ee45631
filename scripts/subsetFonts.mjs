// The browser build's fonts, cut to what the app draws: each glyph family to the glyphs that the
// code names, Lato to the characters the app can show (all of Latin-1 and Latin Extended-A, since
// names and addresses are typed in it, common punctuation, and any other character in the code).
// This Lato has Latin-1 and only the Polish letters of Latin Extended-A: the other letters are
// drawn in the browser's fallback font, with the whole file as with the cut one.
// Lato goes without its hinting instructions (about 40 % of the cut file): browsers outside Windows
// do not run them, and Windows draws the text smoothed without them.
// Written as WOFF2 into src/assets/fonts/web/, which src/app/start/fonts.web.ts loads, each glyph
// family with its glyph map cut the same way.
// Phones get the glyph families cut the same way, as TrueType files in src/assets/fonts/phone/,
// which a production phone bundle takes in place of the icon library's whole files
// (metro.config.js); Lato stays whole there, since a phone draws whatever is typed in it. The
// phone exports and the Gradle and Xcode bundle steps (scripts/nativeBundle.mjs) cut them first.
//   node scripts/subsetFonts.mjs [--phones]
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { familyFont, glyphMap, glyphNamesInCode } from './glyphNames.mjs';

const APP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
export const WEB_FONTS_DIR = join(APP_DIR, 'src', 'assets', 'fonts', 'web');
export const PHONE_FONTS_DIR = join(APP_DIR, 'src', 'assets', 'fonts', 'phone');
const LATO = join(APP_DIR, 'src', 'assets', 'fonts', 'Lato-Regular.ttf');

const range = (first, last) =>
  Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)).join('');

/** Printable ASCII, Latin-1, Latin Extended-A, and the punctuation that service texts carry. */
export const LATO_BASE =
  range(0x20, 0x7e) +
  range(0xa0, 0xff) +
  range(0x100, 0x17f) +
  range(0x2010, 0x2027) + // dashes, quotes, bullet, ellipsis
  range(0x2030, 0x203a) + // per mille, primes, single guillemets
  '\u20ac\u2122\u2212'; // euro, trade mark, minus

/** Every character other than ASCII written in the app's code (a "…" in a message, say). */
function charactersInCode(dir = join(APP_DIR, 'src')) {
  const found = new Set();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'testing' && path !== WEB_FONTS_DIR && path !== PHONE_FONTS_DIR) {
        for (const c of charactersInCode(path)) found.add(c);
      }
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      for (const c of readFileSync(path, 'utf8')) if (c > '\x7f') found.add(c);
    }
  }
  return found;
}

export function latoCharacters() {
  return [...new Set([...LATO_BASE, ...charactersInCode()])].sort().join('');
}

/**
 * The browser build's Lato comes in two files: printable ASCII, which the first screen draws and
 * start-up loads, and the rest, which the browser fetches the first time a character of its
 * range is drawn (a name typed with an accent, a country's name).
 */
export const LATO_FIRST = range(0x20, 0x7e);

/** A CSS unicode-range naming exactly the characters of `text`. */
export function unicodeRange(text) {
  const points = [...new Set([...text].map((c) => c.codePointAt(0)))].sort((a, b) => a - b);
  const parts = [];
  for (let at = 0; at < points.length;) {
    let end = at;
    while (end + 1 < points.length && points[end + 1] === points[end] + 1) end += 1;
    const hex = (point) => point.toString(16).toUpperCase();
    parts.push(at === end ? `U+${hex(points[at])}` : `U+${hex(points[at])}-${hex(points[end])}`);
    at = end + 1;
  }
  return parts.join(', ');
}

/** The text of a family's glyphs: one character per code point of each name. */
export function glyphText(family, names) {
  const map = glyphMap(family);
  return names.map((name) => String.fromCodePoint(map[name])).join('');
}

/** Writes a file only when its bytes change, by renaming, so a build beside it never reads half. */
function writeIfChanged(file, bytes) {
  if (existsSync(file) && readFileSync(file).equals(bytes)) return;
  const scratch = `${file}.${process.pid}.tmp`;
  writeFileSync(scratch, bytes);
  renameSync(scratch, file);
}

/**
 * Cuts the fonts and writes them to `outDir`; gives what went into each, by file name:
 * `{ 'Feather.woff2': { from, text, bytes } }`.
 */
export async function subsetWebFonts({ outDir = WEB_FONTS_DIR, glyphs = glyphNamesInCode() } = {}) {
  const jobs = Object.entries(glyphs).map(([family, names]) => ({
    file: `${family}.woff2`,
    from: familyFont(family),
    text: glyphText(family, names),
  }));
  const beyondAscii = [...latoCharacters()].filter((c) => !LATO_FIRST.includes(c)).join('');
  jobs.push({ file: 'Lato-Regular.woff2', from: LATO, text: LATO_FIRST, noHinting: true });
  jobs.push({ file: 'Lato-Regular-more.woff2', from: LATO, text: beyondAscii, noHinting: true });

  mkdirSync(outDir, { recursive: true });
  const written = {};
  for (const job of jobs) {
    const bytes = await subsetFont(readFileSync(job.from), job.text, {
      targetFormat: 'woff2',
      noHinting: job.noHinting ?? false,
    });
    writeIfChanged(join(outDir, job.file), bytes);
    written[job.file] = { from: job.from, text: job.text, bytes: bytes.length };
  }
  writeWebGlyphMaps(outDir, glyphs);
  const face = { unicodeRange: unicodeRange(beyondAscii) };
  writeIfChanged(
    join(outDir, 'Lato-Regular-more.json'),
    new TextEncoder().encode(JSON.stringify(face)),
  );
  return written;
}

/**
 * Each family's map of glyph names to code points, cut to the glyphs of its cut font, as
 * `Feather.glyphs.json` beside it: the browser build takes it in place of the library's whole map
 * (metro.config.js), which is most of what an icon family costs in the first bundle. A name left
 * out has no glyph in the cut font either.
 */
export function writeWebGlyphMaps(outDir, glyphs) {
  for (const [family, names] of Object.entries(glyphs)) {
    const map = glyphMap(family);
    const cut = Object.fromEntries(names.map((name) => [name, map[name]]));
    writeIfChanged(
      join(outDir, `${family}.glyphs.json`),
      new TextEncoder().encode(JSON.stringify(cut)),
    );
  }
}

/**
 * Cuts each glyph family to what the code draws, as TrueType under the file name the icon library
 * gives its whole font (`Feather.ttf`), into `outDir`; gives what went into each, by file name.
 */
export async function subsetPhoneFonts({
  outDir = PHONE_FONTS_DIR,
  glyphs = glyphNamesInCode(),
} = {}) {
  mkdirSync(outDir, { recursive: true });
  const written = {};
  for (const [family, names] of Object.entries(glyphs)) {
    const from = familyFont(family);
    const text = glyphText(family, names);
    const bytes = await subsetFont(readFileSync(from), text, { targetFormat: 'sfnt' });
    const file = basename(from);
    writeIfChanged(join(outDir, file), bytes);
    written[file] = { from, text, bytes: bytes.length };
  }
  return written;
}

/** The same, from a synchronous caller (the build script): runs this file, quiet unless it fails. */
function subsetSync(args, what) {
  const result = spawnSync(process.execPath, [fileURLToPath(import.meta.url), ...args], {
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`cutting the ${what} fonts failed (exit ${result.status ?? result.signal})`);
  }
}

export const subsetWebFontsSync = () => subsetSync([], 'web');
export const subsetPhoneFontsSync = () => subsetSync(['--phones'], 'phone');

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const written = process.argv.includes('--phones')
      ? await subsetPhoneFonts()
      : await subsetWebFonts();
    for (const [file, { text, bytes }] of Object.entries(written)) {
      console.log(`${file}: ${[...text].length} characters, ${bytes} B`);
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
