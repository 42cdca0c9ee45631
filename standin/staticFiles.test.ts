import { randomBytes } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { QUOTE_CONTROL_PATH, QUOTE_REACT_PATH, quoteReactPage } from './benchPages';
import { precompress } from './precompress';
import { startStandin, type Standin } from './server';
import { IMMUTABLE, REVALIDATE } from './staticFiles';
import { decodedBody, rawRequest, type RawAnswer } from './testing/rawHttp';

/**
 * 32 hex digits, above the 16 that the server asks of a name before it counts as hashed.
 */
const HASH = '8120a4fb40f130662cece2da74bfc630';
const FILES = {
  index: 'index.html',
  bundle: `_expo/static/js/web/index-${HASH}.js`,
  font: `assets/node_modules/@expo/vector-icons/Fonts/Feather.${HASH}.ttf`,
  image: `assets/src/assets/images/quillmoor.${HASH}@2x.png`,
  favicon: 'favicon.png',
  tiny: 'metadata.json',
};

let standin: Standin;
let root: string;
let dist: string;

/**
 * Reads the file back from disk, so it works only once `beforeAll` has written the build.
 */
function fixture(name: string): Buffer {
  return readFileSync(join(dist, name));
}

beforeAll(async () => {
  // The build is a subfolder of the temporary root, which leaves room beside it for a file that
  // must not be served.
  root = mkdtempSync(join(tmpdir(), 'standin-files-'));
  dist = join(root, 'dist');
  // The index and the font hold long repeats because the tests expect both codings to make them
  // smaller. The image and the favicon are random bytes and are expected back uncoded.
  const contents: Record<string, Buffer> = {
    [FILES.index]: Buffer.from(
      `<!doctype html><title>app</title><style>${'#root{display:flex}'.repeat(40)}</style>`,
    ),
    // Text with repeats, as a bundle has, and some noise so a wrong decoding cannot pass.
    [FILES.bundle]: Buffer.from(
      Array.from({ length: 400 }, (_, i) => `var a${i}="${randomBytes(8).toString('hex')}";`).join(
        '\n',
      ),
    ),
    [FILES.font]: Buffer.concat([randomBytes(512), Buffer.alloc(4096, 7)]),
    [FILES.image]: randomBytes(2048),
    [FILES.favicon]: randomBytes(256),
    [FILES.tiny]: Buffer.from('{}'),
  };
  for (const [name, body] of Object.entries(contents)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), body);
  }
  // One `..` above the build, so a path that escaped would find a real file, and its text would
  // show in the answer.
  writeFileSync(join(root, 'secret.txt'), 'outside the build');
  standin = await startStandin({ distDir: dist });
});

afterAll(async () => {
  // The server stops before its folder is removed.
  await standin.close();
  rmSync(root, { recursive: true, force: true });
});

/** A file of the build's origin, raw (see rawRequest). */
function get(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<RawAnswer> {
  return rawRequest(String(standin.buildOrigin), path, { method, headers });
}

describe('compression', () => {
  // Equal weights go to brotli, and a higher weight wins: `br;q=0.5, gzip;q=0.9` compares 0.5 with
  // 0.9 and gives gzip. A weight of 0 rules a coding out, and `*` stands for a coding that is not
  // named.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gives %s, decoding to the file itself', async (accept, coding) => {
    for (const name of [FILES.bundle, FILES.font, FILES.index]) {
      // A row with an empty value sends no header at all, so it covers a client that says nothing
      // about codings.
      const answer = await get(`/${name}`, accept ? { 'Accept-Encoding': accept } : {});
      // The name is compared along with the rest so that a failure shows which of the three files
      // it concerns.
      expect([name, answer.status, answer.headers['content-encoding']]).toEqual([
        name,
        200,
        coding,
      ]);
      // Expected even when no coding was sent: a shared cache must know that the answer depends on
      // this header.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decodedBody(answer).equals(fixture(name))).toBe(true);
      if (coding) expect(answer.body.length).toBeLessThan(fixture(name).length);
    }
  });

  it('sends packed formats and files too small to gain as they are', async () => {
    // The two PNG files are left alone for their type. The JSON file is of a compressible type,
    // but any coding of its two bytes is longer than they are.
    for (const name of [FILES.image, FILES.favicon, FILES.tiny]) {
      const answer = await get(`/${name}`, { 'Accept-Encoding': 'br, gzip' });
      expect([name, answer.headers['content-encoding']]).toEqual([name, undefined]);
      expect(answer.body.equals(fixture(name))).toBe(true);
    }
    // With a type that is never compressed the answer does not depend on Accept-Encoding, so
    // caches need no Vary.
    expect((await get(`/${FILES.image}`)).headers.vary).toBeUndefined();
  });

  it('answers a HEAD with the headers and length of the GET, and no body', async () => {
    const full = await get(`/${FILES.bundle}`, { 'Accept-Encoding': 'gzip' });
    const head = await get(`/${FILES.bundle}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.body.length).toBe(0);
    // The length is that of the gzip bytes, not of the file, so a HEAD has to go through the same
    // compression.
    expect(head.headers['content-length']).toBe(String(full.body.length));
  });
});

describe('types and caching', () => {
  // The empty name and `Send/NewTransfer` are no files and have no dot in their last segment, so
  // both get index.html and its caching rule.
  it.each([
    [FILES.bundle, 'application/javascript; charset=utf-8', IMMUTABLE],
    [FILES.font, 'font/ttf', IMMUTABLE],
    [FILES.image, 'image/png', IMMUTABLE],
    [FILES.index, 'text/html; charset=utf-8', REVALIDATE],
    ['', 'text/html; charset=utf-8', REVALIDATE],
    ['Send/NewTransfer', 'text/html; charset=utf-8', REVALIDATE],
    [FILES.favicon, 'image/png', REVALIDATE],
  ])('/%s is %s with Cache-Control %s', async (name, type, cache) => {
    const answer = await get(`/${name}`);
    expect([
      answer.status,
      answer.headers['content-type'],
      answer.headers['cache-control'],
    ]).toEqual([200, type, cache]);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await get('/');
    const etag = String(first.headers.etag);
    // `/` and `/index.html` lead to the same file. Its tag comes from size and time of change, not
    // from the coding, so a tag from an uncoded answer also matches a request that takes brotli.
    const again = await get('/index.html', { 'If-None-Match': etag, 'Accept-Encoding': 'br' });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    expect((await get('/', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });
});

describe('paths outside the build', () => {
  // Each target is decoded before it is resolved: `/_expo/..%2f..%2fsecret.txt` becomes
  // `/_expo/../../secret.txt`, one level above the build. The last row decodes to a NUL character,
  // which is refused as well.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/assets/%00.png',
  ])('refuses %s', async (target) => {
    const answer = await get(target, { 'Accept-Encoding': 'br, gzip' });
    expect(answer.status).toBe(404);
    expect(decodedBody(answer).toString()).not.toContain('outside the build');
  });

  it('refuses a target that does not decode, and an unknown file with a dot', async () => {
    // The escape sequence is cut short, so `decodeURIComponent` throws. The missing script has a
    // dot in its name and therefore does not fall back to index.html.
    expect((await get('/%E0%A4%A.js')).status).toBe(400);
    expect((await get('/_expo/missing.js')).status).toBe(404);
  });
});

describe('a build compressed ahead', () => {
  it('gets a smaller copy beside each file worth it, and those copies are what is sent', async () => {
    const ahead = join(root, 'ahead');
    const bundle = join(ahead, FILES.bundle);
    mkdirSync(dirname(bundle), { recursive: true });
    writeFileSync(bundle, fixture(FILES.bundle));
    writeFileSync(join(ahead, FILES.tiny), '{}');
    writeFileSync(join(ahead, FILES.favicon), fixture(FILES.favicon));
    await precompress(ahead);
    // The PNG and the two-byte JSON file get no copies, the one for its type, the other because it
    // cannot shrink.
    expect(readdirSync(ahead).sort()).toEqual(['_expo', FILES.favicon, FILES.tiny]);
    expect(readdirSync(dirname(bundle)).sort()).toEqual(
      [basename(bundle), `${basename(bundle)}.br`, `${basename(bundle)}.gz`].sort(),
    );
    expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).equals(fixture(FILES.bundle))).toBe(
      true,
    );

    // A copy on disk is sent as it is: this one is marked so that the bytes show where they came from.
    const marked = Buffer.concat([readFileSync(`${bundle}.gz`), Buffer.from('mark')]);
    // Writing the copy again also makes it newer than the bundle, which it must be to be served.
    // The mark follows the gzip data, so the answer is compared raw and not decoded.
    writeFileSync(`${bundle}.gz`, marked);
    const served = await startStandin({ distDir: ahead });
    try {
      const answer = await rawRequest(String(served.buildOrigin), `/${FILES.bundle}`, {
        headers: { 'Accept-Encoding': 'gzip' },
      });
      expect(answer.body.equals(marked)).toBe(true);

      // A copy older than its file (the file built anew since) is not sent.
      const stale = await startStandin({ distDir: ahead });
      try {
        const later = new Date(Date.now() + 60_000);
        // A minute ahead, the bundle is newer than its copy. The new time also changes the version
        // under which the server caches the file, so the marked bytes held in memory are not used
        // again.
        utimesSync(bundle, later, later);
        const fresh = await rawRequest(String(stale.buildOrigin), `/${FILES.bundle}`, {
          headers: { 'Accept-Encoding': 'gzip' },
        });
        expect(fresh.body.equals(marked)).toBe(false);
        // Being unmarked is not enough: the bytes must still decode to the bundle.
        expect(decodedBody(fresh).equals(fixture(FILES.bundle))).toBe(true);
      } finally {
        await stale.close();
      }
    } finally {
      await served.close();
    }
  });
});

describe('the benches control page', () => {
  test('served beside the build only to a stand-in started for benches', async () => {
    // Without the option its path is no file of the build: a dotted name that is not there.
    expect((await get(QUOTE_CONTROL_PATH)).status).toBe(404);

    const bench = await startStandin({ distDir: dist, benchPages: true });
    try {
      const page = await rawRequest(String(bench.buildOrigin), QUOTE_CONTROL_PATH);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(page.body.toString()).toContain('aria-label="Transaction Details"');
      // The service's origin has no such page.
      expect((await rawRequest(bench.origin, QUOTE_CONTROL_PATH)).status).toBe(404);
      // The build is served as before.
      expect((await rawRequest(String(bench.buildOrigin), '/')).status).toBe(200);
      // The React control needs the script that the bench compiles.
      expect((await rawRequest(String(bench.buildOrigin), QUOTE_REACT_PATH)).status).toBe(404);
    } finally {
      await bench.close();
    }
  });

  test('the React control carries the script it is given, and refuses one that would end it early', async () => {
    const script = 'document.title = "drawn";';
    const bench = await startStandin({ distDir: dist, benchPages: true, quoteReactScript: script });
    try {
      const page = await rawRequest(String(bench.buildOrigin), QUOTE_REACT_PATH);
      expect(page.status).toBe(200);
      expect(page.body.toString()).toContain(`<script>${script}</script>`);
    } finally {
      await bench.close();
    }
    // HTML matches the closing tag without regard to case, so the upper-case form inside a string
    // would end the script too. The error names it in lower case.
    expect(() => quoteReactPage('const end = "</SCRIPT>";')).toThrow('</script');
  });
});
