// The web build's files, served as a production host would: compressed when the browser takes it,
// cached for a year when the name carries a content hash, revalidated otherwise. A build compressed
// ahead (precompress.ts: `file.br`, `file.gz` beside each file) is served from those files; any
// other file is compressed at its first request.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, isAbsolute, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Types worth compressing: text, and the uncompressed font formats. Images and woff are packed. */
export const COMPRESSIBLE =
  /^(text\/|application\/(javascript|json|wasm)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;

/** Names that change with the content, as the bundler writes them: `name.<hex>.ext`, `name-<hex>.js`. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export type Coding = 'br' | 'gzip';

/** The name of a file's precompressed copy, as precompress.ts writes it. */
export const CODED_SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** The coding to send for an Accept-Encoding header: brotli, else gzip, else none. */
export function chooseCoding(header: string | string[] | undefined): Coding | null {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Coding): number => accepted.get(coding) ?? accepted.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return null;
}

interface Entry {
  file: string;
  raw: Buffer;
  etag: string;
  coded: Partial<Record<Coding, Promise<Buffer>>>;
}

// Kept across stand-ins in one process: brotli at its best setting takes seconds on the bundle.
// A changed size or time of change (a new build in the same folder) reads the file again.
const entries = new Map<string, { version: string; entry: Promise<Entry> }>();

function entryFor(file: string): Promise<Entry> {
  const { mtimeMs, size } = statSync(file);
  const version = `${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}`;
  const known = entries.get(file);
  if (known?.version === version) return known.entry;
  const entry = readFile(file).then((raw) => ({ file, raw, etag: `W/"${version}"`, coded: {} }));
  entries.set(file, { version, entry });
  entry.catch(() => entries.delete(file));
  return entry;
}

/** A file compressed at the best setting, as a build is compressed once ahead of serving. */
export function compressBest(raw: Buffer, coding: Coding): Promise<Buffer> {
  return coding === 'br'
    ? brotli(raw, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
          [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : gzipped(raw, { level: zlib.Z_BEST_COMPRESSION });
}

/** The precompressed copy of a file, unless it is missing or older than the file (a new build). */
async function precompressed(file: string, coding: Coding): Promise<Buffer | undefined> {
  const copy = `${file}${CODED_SUFFIX[coding]}`;
  try {
    const [own, packed] = await Promise.all([stat(file), stat(copy)]);
    return packed.mtimeMs >= own.mtimeMs ? await readFile(copy) : undefined;
  } catch {
    return undefined;
  }
}

function encoded(entry: Entry, coding: Coding): Promise<Buffer> {
  entry.coded[coding] ??= precompressed(entry.file, coding).then(
    (copy) => copy ?? compressBest(entry.raw, coding),
  );
  return entry.coded[coding];
}

export function typeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function plain(res: ServerResponse, status: number, body: string, type = 'text/plain'): void {
  res.writeHead(status, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': REVALIDATE,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

/** The files of a build folder worth compressing. */
export function compressibleFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((item) => item.isFile())
    .map((item) => join(item.parentPath, item.name))
    .filter((file) => COMPRESSIBLE.test(typeOf(file)));
}

export interface StaticFiles {
  /** Answers a GET or HEAD for `target`, the request path as sent (not normalised). */
  serve(req: IncomingMessage, res: ServerResponse, target: string): Promise<void>;
  /** Reads and compresses every file of the build ahead of the first request. */
  warm(): Promise<void>;
}

/**
 * `noBuild` is the page for a missing build. Paths that are not a file and whose last segment has
 * no dot are app routes, answered with index.html.
 */
export function staticFiles(distDir: string, noBuild: () => string): StaticFiles {
  const root = resolve(distDir);
  const indexFile = join(root, 'index.html');

  async function serve(req: IncomingMessage, res: ServerResponse, target: string): Promise<void> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(target);
    } catch {
      plain(res, 400, 'Bad request');
      return;
    }
    const file = resolve(root, `.${decoded}`);
    const inside = relative(root, file);
    if (decoded.includes('\0') || inside.startsWith('..') || isAbsolute(inside)) {
      plain(res, 404, 'Not found');
      return;
    }
    let chosen = file;
    if (!existsSync(chosen) || !statSync(chosen).isFile()) {
      const lastSegment = decoded.split('/').pop() ?? '';
      if (lastSegment.includes('.')) {
        plain(res, 404, 'Not found');
        return;
      }
      if (!existsSync(indexFile)) {
        plain(res, 200, noBuild(), 'text/html');
        return;
      }
      chosen = indexFile;
    }

    const entry = await entryFor(chosen);
    const type = typeOf(chosen);
    const compressible = COMPRESSIBLE.test(type);
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control':
        chosen !== indexFile && HASHED_NAME.test(basename(chosen)) ? IMMUTABLE : REVALIDATE,
      ETag: entry.etag,
    };
    if (compressible) headers.Vary = 'Accept-Encoding';

    const validators = req.headers['if-none-match'];
    if (validators && validators.split(',').some((tag) => tag.trim() === entry.etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const coding = compressible ? chooseCoding(req.headers['accept-encoding']) : null;
    let body = entry.raw;
    if (coding) {
      const packed = await encoded(entry, coding);
      // A tiny file can come out larger: then it goes as it is.
      if (packed.length < body.length) {
        body = packed;
        headers['Content-Encoding'] = coding;
      }
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function warm(): Promise<void> {
    if (!existsSync(root)) return;
    const files = compressibleFiles(root);
    await Promise.all(
      files.map(async (file) => {
        const entry = await entryFor(file);
        await Promise.all([encoded(entry, 'br'), encoded(entry, 'gzip')]);
      }),
    );
  }

  return { serve, warm };
}
