/**
 * The HTTP layer as the phones run it: expo/fetch over its native half (expoFetchFake.ts, real
 * HTTP to the stand-in), whose redirect mode is the native stacks'. Run under the android and
 * ios Jest projects by src/services/http.android.test.ts and http.ios.test.ts.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { Platform } from 'react-native';

import { startStandin, type Standin } from '../../standin/server';
import { ApiServices } from '../services/ApiServices';
import { sendHttp, setDefaultTimeLimitForTests } from '../services/http';
import { captureLog, type LogCapture } from '../lib/log';
import { OrderKeys } from '../services/orderKeys';
import { newRecipientRecord } from '../services/recipients';
import { quoteRequest, type QuoteResponse } from '../services/quote';
import { transferOrderRequest } from '../services/orders';
import { setupStandin } from './standin';

const QUOTE = 'central/quote';

/** A 200 that promises 64 bytes and stops at 35: the connection is lost midway. */
const WHOLE_ANSWER = '{"result":true,"orderReference":"QM-0000000123","msg":"Placed"} ';
/**
 * The first 35 characters end inside the order reference, at `"orderReference":"QM`, so what
 * arrives is not valid JSON. The text is plain ASCII, which makes its length in characters also
 * its length in bytes.
 */
const CUT_ANSWER = {
  pieces: [WHOLE_ANSWER.slice(0, 35)],
  headers: { 'Content-Length': String(WHOLE_ANSWER.length) },
  cut: true,
};

export function describePhoneHttp(): void {
  const standin = setupStandin();
  // Another origin: what a redirect must never reach.
  let elsewhere: Standin;
  // Sends the head of an answer and a piece of its body, then nothing more.
  let stalling: Server;
  let stallingUrl: string;
  let logs: LogCapture;
  // Taken before any test replaces it, so that `afterEach` can put it back.
  const ownFetch = globalThis.fetch;

  beforeAll(async () => {
    elsewhere = await startStandin();
    // The response is never ended, so a client that has read the first piece goes on waiting for
    // the rest.
    stalling = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"fxRate":');
    });
    // Port 0 lets the system choose a free port; the address can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    stallingUrl = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}/`;
  });
  afterAll(async () => {
    // `close` waits for open connections, and the stalled answers never finish by themselves, so
    // the connections have to be ended first.
    stalling.closeAllConnections();
    await new Promise((resolve) => stalling.close(resolve));
    await elsewhere.close();
  });
  beforeEach(() => {
    elsewhere.reset();
    logs = captureLog();
    // Node's fetch (jest.setup.ts) stands for the browser's; the phones never use it.
    globalThis.fetch = () => Promise.reject(new Error('the phones send with expo/fetch'));
  });
  afterEach(() => {
    globalThis.fetch = ownFetch;
    logs.stop();
  });

  // Sends through `ApiServices`, with no time limit of its own; the token is the one the redirect
  // test looks for in the `qlm_tkn` header.
  const quote = () =>
    new ApiServices().send(
      quoteRequest({ amount: '100', fromCurrency: 'CAD', fromCountry: 'CA', token: 'tok-1' }),
    );
  const redirect = (status: number, location: string) => ({
    status,
    headers: { Location: location },
  });

  it.each([301, 302, 303, 307, 308])(
    'a %i to another origin sends nothing there and is a failure without response',
    async (status) => {
      standin().script(QUOTE, redirect(status, `${elsewhere.serverPath}${QUOTE}`));
      // The other origin is given a good answer, so a redirect that was followed would show up as
      // a success with rate 999 and not merely as some other failure.
      elsewhere.script(QUOTE, { status: 200, body: '{"fxRate":999}' });
      expect(await quote()).toEqual({
        ok: false,
        responded: false,
        description: 'Network request failed',
      });
      expect(elsewhere.requests).toEqual([]);
      // The caller gets only the general description; the reason for the refusal is in the log
      // line.
      expect(logs.lines).toEqual([
        'POST /APIV2/central/quote -> no response: redirect to another origin refused',
      ]);
    },
  );

  // As in fetch, a 307 repeats the POST with its body, while a 302 turns a POST into a GET without
  // one.
  it.each([
    [307, 'POST', true],
    [302, 'GET', false],
  ])('a same-origin %i is followed as a %s with the token', async (status, method, bodyKept) => {
    // The relative location replaces the last segment of the address: from `central/quote` it
    // leads to `central/quote-moved`.
    standin().script(QUOTE, redirect(status, 'quote-moved'));
    standin().script('central/quote-moved', { status: 200, body: '{"fxRate":2}' });
    expect(await quote()).toEqual({
      ok: true,
      status: 200,
      body: { fxRate: 2 },
      text: '{"fxRate":2}',
    });
    const [first, second] = standin().requests;
    expect([second.method, second.path]).toEqual([method, 'central/quote-moved']);
    expect(second.headers.qlm_tkn).toBe('tok-1');
    expect(second.body).toBe(bodyKept ? first.body : '');
  });

  it('answers are decoded as everywhere: JSON, text, an empty body', async () => {
    // A body that is not JSON is handed on as its text, and the dash shows that it is decoded as
    // UTF-8.
    standin().script(QUOTE, { status: 404, body: 'Nicht gefunden – 404' });
    expect(await quote()).toMatchObject({
      ok: false,
      responded: true,
      status: 404,
      body: 'Nicht gefunden – 404',
    });
    standin().script(QUOTE, { status: 204 });
    expect(await quote()).toEqual({ ok: true, status: 204, body: '', text: '' });
  });

  // The addresses are functions because `stallingUrl` is set in `beforeAll`, after this table has
  // been built.
  it.each([
    ['before the answer comes', () => `${standin().serverPath}${QUOTE}`],
    ['while its body is coming', () => stallingUrl],
  ])('the time limit ends an exchange %s', async (_when, url) => {
    // The answer is held back for 1000 ms, well past the limit of 300 ms given to `sendHttp`.
    standin().script(QUOTE, { delayMs: 1000, status: 200 });
    const outcome = await sendHttp({ method: 'GET', url: url(), headers: {} }, 300);
    expect(outcome).toEqual({ kind: 'no-response', reason: 'time limit of 300 ms passed' });
  });

  describe('a body cut off before its Content-Length', () => {
    // Android's half gives the bytes so far as if whole, and the count catches them; iOS's never
    // ends the body, and the time limit does.
    const LIMIT_MS = 400;
    const reason =
      Platform.OS === 'android' ? 'network error (CutBody)' : `time limit of ${LIMIT_MS} ms passed`;
    let restoreLimit: () => void;
    beforeEach(() => {
      // `quote()` passes no limit, so the default is lowered for these tests; otherwise a body
      // that never ends would hold them for the ordinary limit. The returned function puts the
      // default back.
      restoreLimit = setDefaultTimeLimitForTests(LIMIT_MS);
    });
    afterEach(() => restoreLimit());

    it('a 200 that stops at 35 of 64 bytes is a failure without response', async () => {
      // Ties the constant to the numbers in the test's name: a change to the answer's text that
      // alters its length fails here.
      expect(WHOLE_ANSWER).toHaveLength(64);
      standin().script(QUOTE, CUT_ANSWER);
      expect(await quote()).toEqual({
        ok: false,
        responded: false,
        description: 'Network request failed',
      });
      expect(logs.lines).toEqual([`POST /APIV2/central/quote -> no response: ${reason}`]);
    });

    it('so is one read piece by piece as it arrives', async () => {
      standin().script(QUOTE, CUT_ANSWER);
      const outcome = await sendHttp(
        { method: 'GET', url: `${standin().serverPath}${QUOTE}`, headers: {} },
        LIMIT_MS,
        { pieces: () => ({ write: async () => undefined }) },
      );
      // Mostly the stream is begun before the cut, and then errors on both phones.
      expect(outcome).toMatchObject({ kind: 'no-response' });
    });

    it('an order cut off keeps its key: the next press sends the same Idempotency-Key', async () => {
      // One `OrderKeys` serves both presses, while `order()` builds a new request each time with
      // the same contents. The repeated key must therefore come from `keys`, not from a reused
      // request.
      const keys = new OrderKeys();
      const order = () => ({
        ...transferOrderRequest({
          quoteResponse: { total: 105.5 } as QuoteResponse,
          recipient: newRecipientRecord(3),
          reason: 'Bill payment',
          token: 'tok-1',
          keys,
        }),
        timeLimitMs: LIMIT_MS,
      });
      // The scripted answers are used in turn: the first press gets the cut one, the second the
      // whole one.
      standin().script('central/transfer', CUT_ANSWER, { status: 200, body: WHOLE_ANSWER });
      expect(await new ApiServices().send(order())).toMatchObject({ ok: false, responded: false });
      expect(await new ApiServices().send(order())).toMatchObject({ ok: true });
      const [first, again] = standin()
        .requestsTo('central/transfer')
        .map((request) => request.headers['idempotency-key']);
      // Without this check two missing headers would also count as equal. The key is 32 lower-case
      // hex digits.
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(again).toBe(first);
    });

    it('a whole body is taken: its bytes are counted, not its letters', async () => {
      // The text has 15 characters but 20 bytes in UTF-8: "Ü" takes two, the dash and the tick
      // three each. A count of characters would fall five short.
      standin().script(QUOTE, { status: 200, body: 'Überweisung – ✓' });
      expect(await quote()).toMatchObject({ ok: true, body: 'Überweisung – ✓' });
    });

    it('a compressed body is taken: its Content-Length counts the coded bytes', async () => {
      // Coded, a short text is longer than itself.
      const coded = gzipSync('"OK"');
      // A gzip wrapper alone adds 18 bytes, so the `Content-Length` here is far above the 4 bytes
      // of the decoded text. Measuring the decoded text against it would take a whole answer for a
      // cut one.
      const compressing = createServer((_request, response) => {
        response.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Encoding': 'gzip',
          'Content-Length': coded.length,
        });
        response.end(coded);
      });
      await new Promise<void>((resolve) => compressing.listen(0, '127.0.0.1', resolve));
      const { port } = compressing.address() as AddressInfo;
      const outcome = await sendHttp({
        method: 'GET',
        url: `http://127.0.0.1:${port}/`,
        headers: {},
      });
      // Closed before the check, so that a failing expectation does not leave the server running.
      await new Promise((resolve) => compressing.close(resolve));
      // The quotes are still there: `sendHttp` returns the text as it came, without decoding the
      // JSON.
      expect(outcome).toEqual({ kind: 'response', status: 200, text: '"OK"' });
    });
  });

  it('a refused connection is a failure without response', async () => {
    // Listening once and closing again yields a port on which nothing answers, so the connection
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const outcome = await sendHttp({
      method: 'GET',
      url: `http://127.0.0.1:${port}/`,
      headers: {},
    });
    expect(outcome).toMatchObject({ kind: 'no-response' });
  });
}
