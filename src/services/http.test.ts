/*
 * Runs quote requests through `ApiServices` against local HTTP servers to fix which redirects are
 * followed and what is sent along. Each test scripts the answers of the first server, sends one
 * quote, then compares the outcome with the requests recorded and the lines logged. A second
 * server plays the foreign origin, so a request that leaks shows up in its record. The nested
 * group swaps the global fetch and has to put it back after each test.
 */
import { startStandin, type Standin } from '../../standin/server';
import { setupStandin } from '../testing/standin';
import { ApiServices } from './ApiServices';
import { MAX_REDIRECTS } from './http';
import { captureLog, type LogCapture } from '../lib/log';
import { quoteRequest } from './quote';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('../platform/dialogs', () => jest.requireActual('../testing/dialogsFake'));

const standin = setupStandin();
// Another origin: what a redirect must never reach.
let elsewhere: Standin;
let logs: LogCapture;

// Started once for the whole file; the reset before each test keeps its request counts from
// carrying over.
beforeAll(async () => {
  elsewhere = await startStandin();
});
afterAll(() => elsewhere.close());
beforeEach(() => {
  elsewhere.reset();
  logs = captureLog();
});
afterEach(() => logs.stop());

const QUOTE = 'central/quote';
/**
 * The token given here is the one looked for after a redirect, in the `qlm_tkn` header.
 */
const quote = () =>
  new ApiServices().send(
    quoteRequest({ amount: '100', fromCurrency: 'CAD', fromCountry: 'CA', token: 'tok-1' }),
  );
const redirect = (status: number, location: string) => ({
  status,
  headers: { Location: location },
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])(
    'a %i to another origin is a failure without response and sends nothing there',
    async (status) => {
      standin().script(QUOTE, redirect(status, `${elsewhere.serverPath}${QUOTE}`));
      // The caller gets only this general description; the actual reason goes to the log line
      // checked below.
      expect(await quote()).toEqual({
        ok: false,
        responded: false,
        description: 'Network request failed',
      });
      expect(elsewhere.requests).toEqual([]);
      expect(logs.lines).toEqual([
        'POST /APIV2/central/quote -> no response: redirect to another origin refused',
      ]);
    },
  );

  it('the same host under another name is another origin', async () => {
    const port = new URL(standin().origin).port;
    standin().script(QUOTE, redirect(307, `http://localhost:${port}/APIV2/${QUOTE}`));
    expect((await quote()).ok).toBe(false);
    // The Location leads back to this same server, so following it would have recorded a second
    // request.
    expect(standin().requests).toHaveLength(1);
  });

  // Only 307 and 308 repeat the POST with its body. The other three become a GET, which drops the
  // body and its content type but keeps the remaining headers.
  it.each([
    [307, 'POST', true],
    [308, 'POST', true],
    [301, 'GET', false],
    [302, 'GET', false],
    [303, 'GET', false],
  ])('a same-origin %i is followed as a %s, body kept: %p', async (status, method, bodyKept) => {
    // A relative Location resolves against the redirected request.
    standin().script(QUOTE, redirect(status, 'quote-moved?from=1'));
    standin().script('central/quote-moved', { status: 200, body: '{"fxRate":2}' });
    expect(await quote()).toEqual({
      ok: true,
      status: 200,
      body: { fxRate: 2 },
      text: '{"fxRate":2}',
    });

    const [first, second] = standin().requests;
    expect([second.method, second.path, second.query]).toEqual([
      method,
      'central/quote-moved',
      'from=1',
    ]);
    expect(second.headers.qlm_tkn).toBe('tok-1');
    expect(second.body).toBe(bodyKept ? first.body : '');
    // This is the request's own label; the default that the HTTP layer adds to an unlabelled body
    // also names a charset.
    expect(second.headers['content-type']).toBe(bodyKept ? 'application/json' : undefined);
  });

  it(`follows at most ${MAX_REDIRECTS} redirects`, async () => {
    // 'quote' resolves to the same path, so the request keeps meeting a redirect. The three extra
    // answers keep the script from running out before the limit stops it.
    const loop = Array.from({ length: MAX_REDIRECTS + 3 }, () => redirect(307, 'quote'));
    standin().script(QUOTE, ...loop);
    expect(await quote()).toMatchObject({ ok: false, responded: false });
    // The first request plus five followed redirects make six; the sixth answer is refused.
    expect(standin().requests).toHaveLength(MAX_REDIRECTS + 1);
    expect(logs.lines).toEqual(['POST /APIV2/central/quote -> no response: too many redirects']);
  });

  describe('where a fetch follows redirects by itself all the same', () => {
    const ownFetch = globalThis.fetch;
    beforeEach(() => {
      // `redirect` comes after the spread, so it overrides the 'manual' that the HTTP layer asks
      // for.
      globalThis.fetch = (input, init) => ownFetch(input, { ...init, redirect: 'follow' });
    });
    afterEach(() => {
      globalThis.fetch = ownFetch;
    });

    // No 3xx reaches the HTTP layer here, only a 200 whose final URL is on another origin, and
    // that URL is what gets it refused.
    it('an answer that came from another origin is refused, never drawn', async () => {
      standin().script(QUOTE, redirect(307, `${elsewhere.serverPath}${QUOTE}`));
      elsewhere.script(QUOTE, { status: 200, body: '{"fxRate":999}' });
      expect(await quote()).toMatchObject({ ok: false, responded: false });
      // That fetch already sent it there; the phones' does not (http.android.test.ts).
      expect(elsewhere.requests).toHaveLength(1);
      expect(logs.lines).toEqual([
        'POST /APIV2/central/quote -> no response: answer from another origin refused',
      ]);
    });

    // The final URL differs from the one asked, yet the origin is the same, so the answer counts.
    it('a same-origin redirect it followed gives its answer', async () => {
      standin().script(QUOTE, redirect(307, 'quote-moved'));
      standin().script('central/quote-moved', { status: 200, body: '{"fxRate":2}' });
      expect(await quote()).toEqual({
        ok: true,
        status: 200,
        body: { fxRate: 2 },
        text: '{"fxRate":2}',
      });
    });
  });

  it('a redirect status without a Location is an answer like any other', async () => {
    standin().script(QUOTE, { status: 302, body: 'moved' });
    // `responded` is true here, unlike for a refused redirect, so the service's own text is kept
    // as the body.
    expect(await quote()).toMatchObject({ ok: false, responded: true, status: 302, body: 'moved' });
  });
});
