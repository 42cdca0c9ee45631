// The bundles of a browser build, and the compile hint that the build puts on each.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The JavaScript bundles of the browser build in `outDir`. */
export function bundleFiles(outDir) {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

// Chromium's compile hint: the whole file is compiled at once (a bundle of its own as it streams
// in, off the main thread; a piece of the main bundle in the page as soon as the piece is in),
// instead of each function on the main thread when first called, which was most of the work of
// each task of the start. Phones run precompiled bytecode and never pay that cost; other browsers
// read a comment. It counts only as the script's first line.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Marks each bundle of the build for eager compiling, its source map (if any) a line down. */
export function hintEagerCompile(outDir) {
  for (const file of bundleFiles(outDir)) {
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${text}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}
