/** The one caller of fetch: sends a request and reports what came back, never throwing. */
import { httpFetch } from './httpFetch';
import type { HttpResponse } from './httpFetch.types';
import { hasDotSegment } from './percentEncoding';
import { settings } from './settings';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute URL, sent as given. */
  url: string;
  headers: Record<string, string>;
  /** UTF-8 text. */
  body?: string;
}

export type HttpOutcome =
  | { kind: 'response'; status: number; text: string; streamed?: boolean }
  | { kind: 'no-response'; reason: string };

/** Takes a body piece by piece as it arrives; the next piece is read once `write` resolves. */
export interface BodyPieces {
  write(piece: string): Promise<void>;
}

export interface SendOptions {
  /**
   * A taker of the body for an answer of this status, to read it as it arrives; null, or a
   * platform whose fetch gives no body stream, reads it whole. The outcome's `streamed` then says
   * that the pieces went there (its text holds them all the same).
   */
  pieces?: (status: number) => BodyPieces | null;
  /** Ends the exchange early, as a failure without response. */
  signal?: AbortSignal;
}

export const DEFAULT_TIME_LIMIT_MS = 30_000;

let defaultLimitMs = DEFAULT_TIME_LIMIT_MS;

/** The time limit of a request that names none of its own. */
export function defaultTimeLimitMs(): number {
  return defaultLimitMs;
}

/**
 * Shortens the default limit, so that a test can show a slow answer outliving it without waiting
 * half a minute; gives back the function that restores it.
 */
export function setDefaultTimeLimitForTests(ms: number): () => void {
  if (process.env.NODE_ENV !== 'test')
    throw new Error('setDefaultTimeLimitForTests is for tests only');
  const before = defaultLimitMs;
  defaultLimitMs = ms;
  return () => {
    defaultLimitMs = before;
  };
}

/** The label of a body whose request names no "Content-Type" of its own. */
export const DEFAULT_BODY_TYPE = 'application/json;charset=utf-8';

/** Redirects followed for one request, within the service's origin. */
export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/*
 * Redirects. The request carries the session token, so it may only ever go to the service's own
 * origin. fetch is asked not to follow (redirect: 'manual') and a same-origin redirect is followed
 * here; one to any other origin is a failure without response, and nothing is sent there.
 * - Node (the tests) and the phones (Expo's native fetch, see httpFetch.native.ts): 'manual'
 *   hands back the 3xx with its Location.
 * - The browser: 'manual' hands back an opaque redirect (status 0, no Location), so any redirect
 *   is a failure without response there. The service sends none on its API.
 * - Should a fetch follow by itself all the same, a response whose final URL is on another origin
 *   than the one asked is a failure without response, never drawn.
 */
export async function sendHttp(
  request: HttpRequest,
  timeLimitMs: number = defaultLimitMs,
  options: SendOptions = {},
): Promise<HttpOutcome> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeLimitMs);
  const stop = () => controller.abort();
  options.signal?.addEventListener('abort', stop, { once: true });
  if (options.signal?.aborted) stop();

  try {
    let current = request;
    for (let hops = 0; ; hops += 1) {
      // URL parsing folds "." and ".." away, so such a path would reach another endpoint.
      if (hasDotSegment(pathPart(current.url))) return refused('dot segment in path, not sent');

      const response = await httpFetch(current.url, {
        method: current.method,
        headers: headersFor(current),
        body: current.body,
        signal: controller.signal,
        redirect: 'manual',
      });
      if (response.type === 'opaqueredirect') return refused('redirect not followed');
      if (response.url && response.url !== current.url && !sameOrigin(response.url, current.url)) {
        await discard(response);
        return refused('answer from another origin refused');
      }
      const location = REDIRECT_STATUSES.has(response.status)
        ? response.headers.get('location')
        : null;
      if (location === null) {
        // The limit covers the whole exchange, reading the body included. Expo's iOS half leaves
        // text() waiting for ever once its exchange is cut off, so the abort ends the wait (its
        // Android half ends such a body early instead, which httpFetch.native.ts catches).
        const pieces = options.pieces?.(response.status) ?? null;
        const stream = pieces ? bodyStream(response) : null;
        if (pieces && stream) {
          const text = await readPieces(stream, pieces, controller.signal);
          return { kind: 'response', status: response.status, text, streamed: true };
        }
        const text = await untilAborted(response.text(), controller.signal);
        return { kind: 'response', status: response.status, text };
      }
      await discard(response);
      const target = resolve(location, current.url);
      if (target === null || !sameOrigin(target, settings().serviceRoot)) {
        return refused('redirect to another origin refused');
      }
      if (hops >= MAX_REDIRECTS) return refused('too many redirects');
      current = redirected(current, response.status, target);
    }
  } catch (error) {
    return {
      kind: 'no-response',
      reason: timedOut ? `time limit of ${timeLimitMs} ms passed` : describe(error),
    };
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', stop);
  }
}

/** The body as a stream of bytes, where the platform's fetch gives one and text can be decoded. */
function bodyStream(response: HttpResponse): ReadableStream<Uint8Array> | null {
  const body = response.body as ReadableStream<Uint8Array> | null | undefined;
  return body && typeof body.getReader === 'function' && typeof TextDecoder === 'function'
    ? body
    : null;
}

/** Reads the body into `pieces` as UTF-8 text, as text() decodes it; gives the whole text. */
async function readPieces(
  body: ReadableStream<Uint8Array>,
  pieces: BodyPieces,
  signal: AbortSignal,
): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  try {
    for (;;) {
      const { done, value } = await untilAborted(reader.read(), signal);
      const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
      if (piece !== '') {
        parts.push(piece);
        await pieces.write(piece);
      }
      if (done) return parts.join('');
      if (signal.aborted) throw Object.assign(new Error('aborted'), { name: 'AbortError' });
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

function refused(reason: string): HttpOutcome {
  return { kind: 'no-response', reason };
}

/** 301, 302 and 303 turn a POST into a bodiless GET, as browsers do; 307 and 308 keep both. */
function redirected(request: HttpRequest, status: number, url: string): HttpRequest {
  if (status === 307 || status === 308 || request.method === 'GET') return { ...request, url };
  const headers = Object.fromEntries(
    Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
  return { method: 'GET', url, headers };
}

function headersFor(request: HttpRequest): Record<string, string> {
  if (request.body === undefined) return request.headers;
  const named = Object.keys(request.headers).some((name) => name.toLowerCase() === 'content-type');
  // Without a label of our own fetch would call the text "text/plain".
  return named ? request.headers : { ...request.headers, 'Content-Type': DEFAULT_BODY_TYPE };
}

async function discard(response: HttpResponse): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // nothing to free
  }
}

function resolve(location: string, base: string): string | null {
  try {
    return new URL(location, base).href;
  } catch {
    return null;
  }
}

function sameOrigin(a: string, b: string): boolean {
  const origin = (url: string): string | null => {
    try {
      const parsed = new URL(url);
      return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
    } catch {
      return null;
    }
  };
  const first = origin(a);
  return first !== null && first === origin(b);
}

/** The path of an absolute URL as written, before any parser has folded it. */
function pathPart(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/\\?#]*/i, '').split(/[?#]/)[0];
}

/**
 * A short reason for the diagnostics. Error messages are not used: some quote the whole URL,
 * and a URL can carry a typed password in its query.
 */
function describe(error: unknown): string {
  const code = (error as { cause?: { code?: unknown } } | null)?.cause?.code;
  if (typeof code === 'string' && /^[A-Z0-9_]+$/.test(code)) return `network error ${code}`;
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' && /^\w+$/.test(name)
    ? `network error (${name})`
    : 'network error';
}
