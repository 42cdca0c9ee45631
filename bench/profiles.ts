// What the profiling benches share: Chromium's profile records, the source maps of an export of
// the same code, and where a profiled frame sits in a bundle (a file of its own, or one of the
// main bundle's pieces carried in the page).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import { DIST_DIR, ORIGIN } from '../e2e/harness';
import { entryPiecesIn } from '../scripts/entryInPage.mjs';
import { hintEagerCompile } from '../scripts/webBundles.mjs';

export interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

export interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** The source maps of an export (`--source-maps`) in DIR, by bundle file name (NAME-HASH.js). */
export function sourceMapsOf(dir: string): Map<string, SourceMapConsumer> {
  // The served build's bundles carry a first line that a plain export lacks.
  hintEagerCompile(dir);
  const maps = new Map<string, SourceMapConsumer>();
  const js = join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(js).filter((file) => file.endsWith('.js.map'))) {
    maps.set(
      name.replace(/\.map$/, ''),
      new SourceMapConsumer(JSON.parse(readFileSync(join(js, name), 'utf8'))),
    );
  }
  return maps;
}

export type FramePlace = (url: string, lineNumber: number) => { file: string; line: number };

/**
 * A frame's bundle file and its line there (from 0). A profile names a frame of the page's inline
 * pieces of the main bundle (scripts/entryInPage.mjs) by the page's address and the page's line.
 */
export function framePlaces(): FramePlace {
  const page = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  let from = 0;
  const pieces = entryPiecesIn(page).map(({ bundle, line, text }) => {
    const at = page.indexOf(text, from);
    from = at + text.length;
    const pageLine = page.slice(0, at).split('\n').length - 1;
    return { bundle, pageLine, lines: text.split('\n').length, line };
  });
  return (url, lineNumber) => {
    if (url === `${ORIGIN}/`) {
      const piece = pieces.find(
        (p) => lineNumber >= p.pageLine && lineNumber < p.pageLine + p.lines,
      );
      if (piece) return { file: piece.bundle, line: piece.line + lineNumber - piece.pageLine };
    }
    return { file: url.split('/').pop() ?? '', line: lineNumber };
  };
}
