// JSON answers as a production service sends them: compressed at a fast level when the client
// takes it, and a streamed answer written as it is serialised.
import type { ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';
import {
  brotliCompressSync,
  constants as zlib,
  createBrotliCompress,
  createGzip,
  gzipSync,
} from 'node:zlib';

import { chooseCoding, type Coding } from './staticFiles';
import { StreamedJson, type Answer } from './wire';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Below this size compression gains too little to be worth the work. */
export const MIN_COMPRESSED_BYTES = 1024;

/** Fast settings: an answer is compressed anew each time, unlike the build's files. */
const BROTLI_QUALITY = 4;
const GZIP_LEVEL = 4;

/** The first piece of a streamed answer goes out small, so that the first records arrive early. */
const FIRST_PIECE_BYTES = 4 * 1024;
const PIECE_BYTES = 64 * 1024;

function compress(text: string, coding: Coding): Buffer {
  return coding === 'br'
    ? brotliCompressSync(text, { params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
    : gzipSync(text, { level: GZIP_LEVEL });
}

function compressor(coding: Coding): Writable & { flush(): void } {
  return coding === 'br'
    ? createBrotliCompress({ params: { [zlib.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } })
    : createGzip({ level: GZIP_LEVEL });
}

/** Resolves when `out` takes more, or when the client has gone. */
function drained(out: Writable, res: ServerResponse): Promise<void> {
  return new Promise((done) => {
    const finish = (): void => {
      out.off('drain', finish);
      res.off('close', finish);
      done();
    };
    out.once('drain', finish);
    res.once('close', finish);
  });
}

async function writeStreamed(
  res: ServerResponse,
  body: StreamedJson,
  coder: (Writable & { flush(): void }) | undefined,
): Promise<void> {
  const out: Writable = coder ?? res;
  if (coder) coder.pipe(res);
  let piece = '';
  let limit = FIRST_PIECE_BYTES;
  for (const part of body.pieces()) {
    piece += part;
    if (piece.length < limit) continue;
    const more = out.write(piece);
    piece = '';
    if (limit === FIRST_PIECE_BYTES) {
      coder?.flush();
      limit = PIECE_BYTES;
    }
    if (!more) await drained(out, res);
    if (res.destroyed) return;
  }
  out.end(piece);
}

/** Sends a JSON answer, compressed by the request's Accept-Encoding. */
export async function sendJson(
  res: ServerResponse,
  status: number,
  body: Answer['body'],
  extraHeaders: Record<string, string> = {},
): Promise<void> {
  const coding = chooseCoding(res.req.headers['accept-encoding']);
  const headers: Record<string, string | number> = {
    'Content-Type': JSON_TYPE,
    ...extraHeaders,
    Vary: [extraHeaders.Vary, 'Accept-Encoding'].filter(Boolean).join(', '),
  };
  if (body instanceof StreamedJson) {
    if (coding) headers['Content-Encoding'] = coding;
    res.writeHead(status, headers);
    await writeStreamed(res, body, coding ? compressor(coding) : undefined);
    return;
  }
  const text = JSON.stringify(body);
  let sent: string | Buffer = text;
  if (coding && Buffer.byteLength(text) >= MIN_COMPRESSED_BYTES) {
    sent = compress(text, coding);
    headers['Content-Encoding'] = coding;
  }
  headers['Content-Length'] = Buffer.byteLength(sent);
  res.writeHead(status, headers);
  res.end(sent);
}
