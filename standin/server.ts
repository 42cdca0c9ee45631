import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { resolve } from 'node:path';

import {
  QUOTE_CONTROL_PATH,
  QUOTE_REACT_PATH,
  quoteControlPage,
  quoteReactPage,
} from './benchPages';
import { corsHeaders, preflight, timingHeaders } from './cors';
import { sendJson } from './jsonAnswers';
import { cardPage, cardPageHeaders, homePage, noBuildPage, privacyPage, termsPage } from './pages';
import { staticFiles } from './staticFiles';
import type { Answer } from './wire';
import { answerCall } from './routes';
import { World } from './world';

export { World } from './world';

export interface RecordedRequest {
  method: string;
  /** Request target as sent, e.g. "/APIV2//central/confirm". */
  url: string;
  /** Part after "/APIV2/" without the query, e.g. "/central/confirm" or "central/login". */
  path: string;
  /** Raw query text without "?"; "" when none. */
  query: string;
  /** Lower-case header names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Header names as sent, case kept, in order. */
  headerNames: string[];
  /** Raw body text (UTF-8); "" when none. */
  body: string;
  at: number;
}

export interface ScriptedAnswer {
  /** Default 200. */
  status?: number;
  /** Default "". */
  body?: string;
  /** Default "application/json" when the body parses as JSON, else "text/plain". */
  contentType?: string;
  /** Further response headers, e.g. a redirect's Location. */
  headers?: Record<string, string>;
  delayMs?: number;
  /** Destroy the socket without any response; with passThrough, the world acts on it first. */
  drop?: boolean;
  /**
   * The world acts on the request first (an order is placed), then this answer goes in place of
   * the world's: an order placed whose answer cannot be read.
   */
  worldActs?: boolean;
  /** After delayMs, answer as the world would. */
  passThrough?: boolean;
  /** The body in these pieces, one write each (chunked, no length); `body` is not sent. */
  pieces?: string[];
  /** The pieces after the first wait for it. */
  hold?: Promise<void>;
  /**
   * The connection is closed after the last piece instead of the answer ending: what was sent
   * arrives, and then nothing more (a body shorter than its Content-Length, or one without its
   * last chunk).
   */
  cut?: boolean;
}

export interface Standin {
  /** The service's origin. */
  origin: string;
  /**
   * The app's origin: the one whose cross-origin requests are answered and that may frame the card
   * page. The build's own origin when the stand-in serves one, unless another was named.
   */
  appOrigin: string;
  /** Where the web build is served, on a port of its own; undefined when no build was named. */
  buildOrigin: string | undefined;
  serviceRoot: string;
  serverPath: string;
  requests: RecordedRequest[];
  requestsTo(path: string): RecordedRequest[];
  /**
   * Queues answers for a path (after "/APIV2/", no query; the card page as
   * "WebAPI/card/cardpaylinkStart"); each is used once, then the world answers again.
   */
  script(path: string, ...answers: ScriptedAnswer[]): void;
  /** Drops the answers still queued for a path: the world answers it from now on. */
  unscript(path: string): void;
  clearRecorded(): void;
  /** Forgets requests and scripts and restores the seeded world. */
  reset(): void;
  world: World;
  close(): Promise<void>;
}

export interface StandinOptions {
  /** The service's port; default a free one. */
  port?: number;
  /**
   * The web build to serve, on an origin of its own as a production host keeps it: the app and the
   * service on one origin would let the card page reach the app's storage.
   */
  distDir?: string;
  /** The port of the build's origin; default a free one. */
  appPort?: number;
  /** The app's origin; default the build's, or without a build the service's own. */
  appOrigin?: string;
  /** Called once per answered request; gets no body, header or query, so nothing secret. */
  onResponse?: (method: string, path: string, status: number) => void;
  /** Called when a request fails inside the stand-in (its answer is a 500). */
  onError?: (method: string, path: string, error: unknown) => void;
  /** How many of the newest requests are kept in `requests`; default 2000. */
  recordLimit?: number;
  /** Serves the benches' control pages (benchPages.ts) beside the build; default false. */
  benchPages?: boolean;
  /** With `benchPages`, the compiled script of the React control page; without it, no such page. */
  quoteReactScript?: string;
  /** API answers let the app's origin read their timing (for the benches); default false. */
  timingOpen?: boolean;
}

/** The largest request body read; a longer one is answered 413 and not kept. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** What the recorded bodies may hold together: the oldest requests go first past it. */
const MAX_RECORDED_BODY_BYTES = 32 * 1024 * 1024;

class BodyTooLarge extends Error {}

const API_PREFIX = '/APIV2/';
/** The card page; scripted under this path without its first slash. */
const CARD_PAGE_PATH = '/WebAPI/card/cardpaylinkStart';

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The body as text; rejects with BodyTooLarge, keeping nothing, once it passes the cap. */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    if (Number(req.headers['content-length']) > MAX_BODY_BYTES) {
      fail(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      req.off('data', take);
      fail(new BodyTooLarge());
    };
    req.on('data', take);
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** 413, and the connection closed: the rest of the body is neither read into memory nor waited for. */
function refuseLargeBody(req: IncomingMessage, res: ServerResponse, cors = {}): void {
  // Reading on (and dropping) lets the client get to the answer before the connection closes.
  req.resume();
  send(res, 413, 'text/plain; charset=utf-8', 'Request body too large', {
    ...cors,
    Connection: 'close',
  });
}

function record(req: IncomingMessage, body: string): RecordedRequest {
  const url = req.url ?? '';
  const afterPrefix = url.slice(API_PREFIX.length);
  const mark = afterPrefix.indexOf('?');
  const headers: Record<string, string> = {};
  const headerNames: string[] = [];
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i];
    const value = req.rawHeaders[i + 1];
    headerNames.push(name);
    const key = name.toLowerCase();
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  return {
    method: req.method ?? '',
    url,
    path: mark < 0 ? afterPrefix : afterPrefix.slice(0, mark),
    query: mark < 0 ? '' : afterPrefix.slice(mark + 1),
    headers,
    headerNames,
    body,
    at: Date.now(),
  };
}

function send(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  extra = {},
): void {
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    ...extra,
  });
  res.end(res.req.method === 'HEAD' ? undefined : body);
}

async function sendPieces(
  res: ServerResponse,
  scripted: ScriptedAnswer,
  cors: Record<string, string>,
): Promise<void> {
  const [first = '', ...rest] = scripted.pieces ?? [];
  res.writeHead(scripted.status ?? 200, {
    'Content-Type': scripted.contentType ?? 'application/json',
    ...cors,
    ...scripted.headers,
  });
  res.write(first);
  await scripted.hold;
  for (const piece of rest) {
    if (!res.write(piece)) await new Promise((done) => res.once('drain', done));
  }
  // Ended, not destroyed: a reset could make the peer drop the bytes sent before it.
  if (scripted.cut) res.socket?.end();
  else res.end();
}

function sendAnswer(res: ServerResponse, answer: Answer, cors: Record<string, string>): void {
  if (typeof answer.body === 'string') {
    send(res, answer.status, 'text/plain; charset=utf-8', answer.body, cors);
  } else {
    sendJson(res, answer.status, answer.body, cors).catch(() => res.destroy());
  }
}

function listen(server: Server, port: number): Promise<string> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

export function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const world = new World(answerCall);
  const distDir = resolve(options.distDir ?? 'dist');
  const files = staticFiles(distDir, () => noBuildPage(distDir));
  // Compressing the bundle takes seconds at brotli's best: a named build is compressed before the
  // page asks for it (the screen tests name none and serve no page).
  if (options.distDir) files.warm().catch(() => undefined);
  const requests: RecordedRequest[] = [];
  const recordLimit = options.recordLimit ?? 2000;
  let recordedBodyBytes = 0;
  /** Keeps the newest requests only, so that a long run holds a bounded amount. */
  function keep(recorded: RecordedRequest): void {
    requests.push(recorded);
    recordedBodyBytes += recorded.body.length;
    while (
      requests.length > recordLimit ||
      (requests.length > 1 && recordedBodyBytes > MAX_RECORDED_BODY_BYTES)
    ) {
      recordedBodyBytes -= requests.shift()!.body.length;
    }
  }
  const scripts = new Map<string, ScriptedAnswer[]>();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let appOrigin = '';

  function later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      const answer = preflight(req.headers, appOrigin);
      res.writeHead(answer.status, answer.headers);
      res.end();
      return;
    }
    const cors = {
      ...corsHeaders(req.headers.origin, appOrigin),
      ...(options.timingOpen ? timingHeaders(req.headers.origin, appOrigin) : {}),
    };
    let body: string;
    try {
      body = await readBody(req);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      refuseLargeBody(req, res, cors);
      return;
    }
    const recorded = record(req, body);
    keep(recorded);

    const worldAnswer = (): void => {
      const answer = world.answer(recorded);
      if (answer) sendAnswer(res, answer, cors);
      else send(res, 404, 'text/plain; charset=utf-8', 'Not found', cors);
    };

    const scripted = scripts.get(recorded.path)?.shift();
    if (!scripted) {
      worldAnswer();
      return;
    }
    answerScripted(req, res, scripted, cors, worldAnswer, () => world.answer(recorded));
  }

  function answerScripted(
    req: IncomingMessage,
    res: ServerResponse,
    scripted: ScriptedAnswer,
    cors: Record<string, string>,
    worldAnswer: () => void,
    worldActs: () => void,
  ): void {
    const act = (): void => {
      if (scripted.worldActs && !scripted.passThrough) worldActs();
      if (scripted.drop) {
        // An order placed whose answer never arrives.
        if (scripted.passThrough) worldActs();
        req.socket.destroy();
      } else if (scripted.passThrough) {
        worldAnswer();
      } else if (scripted.pieces) {
        sendPieces(res, scripted, cors).catch(() => res.destroy());
      } else {
        const body = scripted.body ?? '';
        const contentType =
          scripted.contentType ?? (isJson(body) ? 'application/json' : 'text/plain');
        send(res, scripted.status ?? 200, contentType, body, { ...cors, ...scripted.headers });
      }
    };
    if (scripted.delayMs && scripted.delayMs > 0) later(scripted.delayMs, act);
    else act();
  }

  async function handleCardPayment(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let body: string;
    try {
      body = await readBody(req);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      refuseLargeBody(req, res);
      return;
    }
    let reference = '';
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed && typeof parsed === 'object' && 'orderReference' in parsed) {
        reference = String(parsed.orderReference);
      }
    } catch {
      // an unreadable body is an unknown order
    }
    const order = world.cardOrders.get(reference);
    if (!order || order.paid) {
      const error = order ? 'This order has already been paid.' : 'Unknown order.';
      send(res, order ? 409 : 404, 'application/json; charset=utf-8', JSON.stringify({ error }));
      return;
    }
    world.payCardOrder(reference);
    const message = {
      orderreference: order.orderReference,
      status: 'PAID',
      amount: order.amount,
      currency: order.currency,
      transferCode: order.transferCode,
    };
    send(res, 200, 'application/json; charset=utf-8', JSON.stringify(message));
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    if (url.startsWith(API_PREFIX)) {
      await handleApi(req, res);
      return;
    }
    const parsed = new URL(url, 'http://standin.invalid');
    const pathname = parsed.pathname;
    if (req.method === 'POST' && pathname === '/WebAPI/card/pay') {
      await handleCardPayment(req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const html = 'text/html; charset=utf-8';
    switch (pathname) {
      case CARD_PAGE_PATH: {
        const reference = parsed.searchParams.get('orderReference') ?? '';
        const order = world.cardOrders.get(reference);
        // The app may read it (to see that a page came) as well as frame it.
        const headers = {
          ...cardPageHeaders(appOrigin),
          ...corsHeaders(req.headers.origin, appOrigin),
        };
        const answerAsWorld = () =>
          send(res, order ? 200 : 404, html, cardPage(reference, order, appOrigin), headers);
        const scripted = scripts.get(CARD_PAGE_PATH.slice(1))?.shift();
        if (scripted) answerScripted(req, res, scripted, headers, answerAsWorld, () => undefined);
        else answerAsWorld();
        return;
      }
      case '/uat_WebAPI/tcs':
        send(res, 200, html, termsPage());
        return;
      case '/uat_WebAPI/pp':
        send(res, 200, html, privacyPage());
        return;
      case '/home':
        send(res, 200, html, homePage());
        return;
      default:
        send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    }
  }

  /** The build's origin: its files and nothing else. */
  async function handleBuild(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    // the raw target: URL parsing would already have resolved "..", hiding traversal attempts
    const target = (req.url ?? '/').split('?')[0];
    if (options.benchPages && target === QUOTE_CONTROL_PATH) {
      send(res, 200, 'text/html; charset=utf-8', quoteControlPage(), {
        'Cache-Control': 'no-store',
      });
      return;
    }
    if (options.benchPages && options.quoteReactScript && target === QUOTE_REACT_PATH) {
      send(res, 200, 'text/html; charset=utf-8', quoteReactPage(options.quoteReactScript), {
        'Cache-Control': 'no-store',
      });
      return;
    }
    await files.serve(req, res, target);
  }

  function serverOf(handler: (req: IncomingMessage, res: ServerResponse) => Promise<void>): Server {
    const server = createServer((req, res) => {
      res.on('finish', () => {
        options.onResponse?.(req.method ?? '', (req.url ?? '').split('?')[0], res.statusCode);
      });
      handler(req, res).catch((error: unknown) => {
        options.onError?.(req.method ?? '', (req.url ?? '').split('?')[0], error);
        if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal error');
        else res.destroy();
      });
    });
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    return server;
  }

  const service = serverOf(handle);
  const build = options.distDir === undefined ? undefined : serverOf(handleBuild);
  const servers = build ? [service, build] : [service];

  function close(): Promise<void> {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    const closed = Promise.all(
      servers.map((server) => new Promise<void>((done) => server.close(() => done()))),
    );
    for (const socket of sockets) socket.destroy();
    return closed.then(() => undefined);
  }

  async function start(): Promise<Standin> {
    const origin = await listen(service, options.port ?? 0);
    let buildOrigin: string | undefined;
    try {
      buildOrigin = build ? await listen(build, options.appPort ?? 0) : undefined;
    } catch (error) {
      await close();
      throw error;
    }
    appOrigin = options.appOrigin ?? buildOrigin ?? origin;
    return {
      origin,
      appOrigin,
      buildOrigin,
      serviceRoot: `${origin}/`,
      serverPath: `${origin}${API_PREFIX}`,
      requests,
      requestsTo: (path) => requests.filter((r) => r.path === path),
      script: (path, ...answers) => {
        scripts.set(path, [...(scripts.get(path) ?? []), ...answers]);
      },
      unscript: (path) => {
        scripts.delete(path);
      },
      clearRecorded: () => {
        requests.length = 0;
        recordedBodyBytes = 0;
      },
      reset: () => {
        requests.length = 0;
        recordedBodyBytes = 0;
        scripts.clear();
        world.reset();
      },
      world,
      close,
    };
  }

  return start();
}
