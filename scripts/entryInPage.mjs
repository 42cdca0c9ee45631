// The main bundle is written into index.html: on a slow network its own request would be a second
// round trip after the page's, before any script could run. It goes in pieces, each an inline
// script that the page's policy allows by its hash, so that each piece is compiled as soon as it
// is in while the rest still loads (an inline script has no streaming compile off the main thread).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { Script } from 'node:vm';

import { EAGER_COMPILE_HINT } from './webBundles.mjs';

/** About what the link of a slow phone network brings in a fifth of a second, uncompressed. */
export const PIECE_CHARS = 100_000;

const ENTRY_TAG = /<script src="(\/[^"]+\.js)" defer><\/script>/g;
/** Each module of a bundle is defined on a line of its own that begins so. */
const MODULE_START = '\n__d(';
/**
 * Text that would end an inline script early or change how the page reads it; the page also reads
 * a carriage return as a line feed and a NUL as U+FFFD, so the piece's hash would no longer match.
 */
const UNSAFE_IN_PAGE = /<\/script|<!--|[\r\0]/i;

/**
 * Cuts a bundle's text into pieces of about `size` characters at the start of a module, each a
 * whole script (checked by compiling it). Every piece begins with the eager compile hint, as the
 * bundle itself does. `line` is the bundle's line (from 0) that the piece's first line stands for.
 */
export function piecesOf(text, size = PIECE_CHARS) {
  if (!text.startsWith(`${EAGER_COMPILE_HINT}\n`)) {
    throw new Error('The entry bundle has no eager compile hint on its first line');
  }
  const cuts = [0];
  while (true) {
    const at = text.indexOf(MODULE_START, cuts[cuts.length - 1] + size);
    if (at < 0) break;
    cuts.push(at + 1);
  }
  const pieces = cuts.map((from, index) => {
    const body = text.slice(from, cuts[index + 1]);
    const line = text.slice(0, from).split('\n').length - 1;
    // The hint takes the line before the piece's first module, which the previous piece ends.
    return index === 0
      ? { text: body, line }
      : { text: `${EAGER_COMPILE_HINT}\n${body}`, line: line - 1 };
  });
  for (const [index, piece] of pieces.entries()) {
    if (UNSAFE_IN_PAGE.test(piece.text)) {
      throw new Error(
        `Piece ${index} of the entry bundle holds </script, <!--, a carriage return or a NUL`,
      );
    }
    try {
      new Script(piece.text);
    } catch (error) {
      throw new Error(`Piece ${index} of the entry bundle is no whole script: ${error.message}`);
    }
  }
  return pieces;
}

const hashOf = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Writes the entry bundle into the page in place of its script tag, and the pieces' hashes into
 * the page's policy. The bundle's file stays in the build (its lazy bundles are beside it). A page
 * already written so is left as it is.
 */
export function placeEntryInPage(outDir) {
  const file = join(outDir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const tags = [...page.matchAll(ENTRY_TAG)];
  if (tags.length === 0 && page.includes(' data-bundle=')) return;
  if (tags.length !== 1) throw new Error(`${file} has ${tags.length} entry scripts, not one`);
  const [tag, src] = tags[0];
  const pieces = piecesOf(readFileSync(join(outDir, src), 'utf8'));
  const name = basename(src);
  const scripts = pieces
    .map(({ text, line }) => `<script data-bundle="${name}" data-line="${line}">${text}</script>`)
    .join('\n');
  const policy = /(<meta\s+http-equiv="Content-Security-Policy"[^>]*?script-src 'self'[^;"]*)/;
  if (!policy.test(page)) throw new Error(`${file} has no policy with script-src 'self'`);
  const hashes = pieces.map(({ text }) => hashOf(text)).join(' ');
  // Functions, not texts, as replacements: a bundle is full of `$&` and `$'`.
  const written = page.replace(policy, (found) => `${found} ${hashes}`).replace(tag, () => scripts);
  writeFileSync(file, written);
}

/** The pieces of a bundle in a page: the bundle's name, its line that each begins at, the text. */
export function entryPiecesIn(page) {
  return [
    ...page.matchAll(/<script data-bundle="([^"]+)" data-line="(\d+)">([\s\S]*?)<\/script>/g),
  ].map(([, bundle, line, text]) => ({ bundle, line: Number(line), text }));
}
