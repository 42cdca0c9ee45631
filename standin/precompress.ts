// Compresses a web build once, as a production host's deploy step does: `file.br` and `file.gz`
// beside every file worth it, which the stand-in then serves as they are.
//   tsx standin/precompress.ts DIR
import { readFile, writeFile } from 'node:fs/promises';

import { CODED_SUFFIX, compressBest, compressibleFiles, type Coding } from './staticFiles';

const CODINGS: Coding[] = ['br', 'gzip'];

/** Writes the compressed copies of the build in `dir`; a copy that would not be smaller is left out. */
export async function precompress(dir: string): Promise<void> {
  await Promise.all(
    compressibleFiles(dir).map(async (file) => {
      const raw = await readFile(file);
      for (const coding of CODINGS) {
        const packed = await compressBest(raw, coding);
        if (packed.length < raw.length) await writeFile(`${file}${CODED_SUFFIX[coding]}`, packed);
      }
    }),
  );
}

if (require.main === module) {
  const [dir] = process.argv.slice(2);
  if (!dir) {
    console.error('Usage: tsx standin/precompress.ts DIR');
    process.exit(2);
  }
  precompress(dir).catch((error: unknown) => {
    console.error(`Could not compress ${dir}: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
