/*
 * Tests the running service from outside, over real HTTP: recording and scripting of requests,
 * cross-origin headers, accounts, quotes, orders, compression, build files and size limits. One
 * server on a temporary build serves nearly all tests and is reset before each; tests that need
 * other start options run a server of their own and close it. Most requests go through call and
 * post, which use fetch, while raw and rawBytes send the target and headers exactly as given.
 * Tests of signed-in requests first take a token from signIn, and a reset makes that token
 * invalid.
 */
import { waitFor } from '@testing-library/react-native';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_BODY_BYTES, startStandin, type Standin } from './server';
import { decodedBody, rawRequest, type RawAnswer } from './testing/rawHttp';

let standin: Standin;
/**
 * Temporary directory holding the build in dist and, beside it, a file that must never be served.
 */
let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'standin-'));
  mkdirSync(join(root, 'dist', '_expo'), { recursive: true });
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'dist', '_expo', 'app.js'), 'console.log(1)');
  // Lies one level above the served directory, so a path that climbs out of dist would find it.
  writeFileSync(join(root, 'secret.txt'), 'outside the build');
  standin = await startStandin({ distDir: join(root, 'dist') });
});

afterAll(async () => {
  // The server is closed first, so that it no longer serves from the directory when that is
  // removed.
  await standin.close();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(() => standin.reset());

/** Raw HTTP, the body as text (see rawRequest). */
async function raw(
  path: string,
  method = 'GET',
  origin = standin.origin,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // fetch would resolve dot segments such as /../ before sending; this request keeps them. The
  // default origin is read at each call, so it is available once beforeAll has run.
  const answer = await rawRequest(origin, path, { method });
  return { ...answer, body: answer.body.toString() };
}

/** Raw HTTP to the service with the headers given, the body as it came. */
function rawBytes(
  path: string,
  method: string,
  headers: Record<string, string>,
  body = '',
): Promise<RawAnswer> {
  // Leaves the body as bytes, since converting a compressed answer to text would damage it.
  return rawRequest(standin.origin, path, { method, headers, body });
}

/**
 * The path is appended to serverPath as it stands, so a leading slash gives a double one:
 * /central/confirm is sent as /APIV2//central/confirm.
 */
async function call(
  api: string,
  init: RequestInit = {},
): Promise<{ status: number; text: string; type: string }> {
  const response = await fetch(standin.serverPath + api, init);
  return {
    status: response.status,
    text: await response.text(),
    type: response.headers.get('content-type') ?? '',
  };
}

/**
 * Headers from the caller come last and so can replace the content type.
 */
function post(
  api: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string; type: string }> {
  return call(api, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Works for the seeded customers, who share this password. A refused sign-in fails here and not
 * later in the calling test; the session token is in the answer's extra field.
 */
async function signIn(username = 'demo@quillmoor.test'): Promise<Record<string, unknown>> {
  const answer = await post('central/login', {
    username,
    password: 'Quillmoor#2026',
    channel: 'M',
    deviceID: 'dev-1',
  });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text);
}

describe('recording and scripting', () => {
  it('records the target as sent, header names with their case and the raw body', async () => {
    // The blanks matter: parsing this body and writing it again would drop the one before the
    // closing brace, so equality proves that the raw text was kept.
    const body = '{"rcode":"A+ B&C" }';
    await call('/central/confirm', {
      method: 'POST',
      headers: { QLM_tkn: 't1', deviceType: 'IOS', 'Content-Type': 'application/json' },
      body,
    });
    await call('central/changePassword?newPassword=a%26b', { method: 'POST', body: '{}' });

    const [confirm, change] = standin.requests;
    expect(confirm).toMatchObject({
      method: 'POST',
      url: '/APIV2//central/confirm',
      path: '/central/confirm',
      query: '',
      body,
    });
    // Names keep the case they were sent with, while the headers object has lower-case keys.
    // arrayContaining leaves room for the headers that fetch adds itself.
    expect(confirm.headerNames).toEqual(
      expect.arrayContaining(['QLM_tkn', 'deviceType', 'Content-Type']),
    );
    expect(confirm.headers).toMatchObject({ qlm_tkn: 't1', devicetype: 'IOS' });
    expect(change).toMatchObject({ path: 'central/changePassword', query: 'newPassword=a%26b' });
    // Paths are compared exactly, so the spelling with a leading slash counts as a different path.
    expect(standin.requestsTo('central/confirm')).toEqual([]);
    expect(standin.requestsTo('/central/confirm')).toHaveLength(1);
  });

  it('uses scripted answers once each, in order, then lets the world answer', async () => {
    standin.script(
      'central/countries_sending_from',
      { status: 503, body: 'busy' },
      { body: '"AP"' },
    );
    // Queued under the spelling with the slash, so the three requests without it must leave this
    // answer unused.
    standin.script('/central/countries_sending_from', { status: 500 });

    expect(await call('central/countries_sending_from')).toMatchObject({
      status: 503,
      text: 'busy',
      type: 'text/plain',
    });
    expect(await call('central/countries_sending_from')).toMatchObject({
      status: 200,
      text: '"AP"',
      type: 'application/json',
    });
    // Both scripted answers are used up by now, so this one comes from the world.
    const world = await call('central/countries_sending_from');
    expect(JSON.parse(world.text)).toContainEqual({
      displayName: 'Canada',
      isoCode: 'CA',
      currency: 'CAD',
    });
    expect((await call('/central/countries_sending_from')).status).toBe(500);
    // The fourth request had the leading slash and is counted under that path.
    expect(standin.requestsTo('central/countries_sending_from')).toHaveLength(3);
  });

  it('drops the connection without a response, and still records the request', async () => {
    // Two drops are queued but only one request follows, which leaves one for unscript to remove.
    standin.script('central/quote', { drop: true }, { drop: true });
    await expect(raw('/APIV2/central/quote', 'POST')).rejects.toThrow('socket hang up');
    // The request is recorded even though its sender never got an answer.
    expect(standin.requestsTo('central/quote')).toHaveLength(1);
    // The drop still queued is forgotten: the world answers again (no session token: 401).
    standin.unscript('central/quote');
    expect((await raw('/APIV2/central/quote', 'POST')).status).toBe(401);
  });

  it('holds a delayed answer back while later requests are answered', async () => {
    // passThrough lets the world give the answer, so only the delay is scripted and the status is
    // still 200.
    standin.script('central/countries_sending_from', { delayMs: 300, passThrough: true });
    const order: string[] = [];
    const slow = call('central/countries_sending_from').then((a) => order.push(`slow ${a.status}`));
    // The slow one is in first.
    await waitFor(() =>
      expect(standin.requestsTo('central/countries_sending_from')).toHaveLength(1),
    );
    // Sent only after the slow request is on record; otherwise the finishing order would not show
    // that a later request can overtake it.
    const fast = call('central/countriesAvailable/CA').then((a) => order.push(`fast ${a.status}`));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast 200', 'slow 200']);
  });

  // Requested header names match whatever their case: both content-type and Content-Type pass. One
  // unknown header or method is enough to refuse the whole preflight.
  it.each([
    [
      'the app, with the headers the app sends',
      'app',
      'POST',
      'content-type,qlm_tkn,devicetype',
      204,
    ],
    [
      'the app, an order with its key',
      'app',
      'POST',
      'Content-Type, Idempotency-Key, QLM_tkn',
      204,
    ],
    ['the app, a GET with its channel', 'app', 'GET', 'channel, deviceType, QLM_tkn', 204],
    ['the app, a header it never sends', 'app', 'POST', 'content-type, authorization', 403],
    ['the app, a method the service has not', 'app', 'PUT', 'content-type', 403],
    ['another origin', 'other', 'POST', 'content-type', 403],
    ['no origin', 'none', 'POST', 'content-type', 403],
  ])('a preflight of %s is answered %d', async (_, from, method, asked, status) => {
    // The table holds labels because it is built before beforeAll runs, when the server's origin
    // is not yet known.
    const origin = { app: standin.appOrigin, other: 'http://127.0.0.1:1', none: undefined }[from];
    const answer = await rawBytes('/APIV2/central/quote', 'OPTIONS', {
      ...(origin ? { Origin: origin } : {}),
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': asked,
    });
    expect(answer.status).toBe(status);
    if (status === 204) {
      expect(answer.headers).toMatchObject({
        'access-control-allow-origin': standin.appOrigin,
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers':
          'Content-Type, QLM_tkn, channel, deviceType, Idempotency-Key',
      });
    } else {
      // Without this header the browser does not send the actual request.
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
    // Preflights are left out of the record, so tests that count requests see only the API calls
    // themselves.
    expect(standin.requests).toHaveLength(0);
  });

  it('lets the app read every kind of answer, and no other origin', async () => {
    // Queued once, so only the first login request, the one from the app's origin, gets this 503;
    // the other two are answered by the world.
    standin.script('central/login', { status: 503, body: 'busy' });
    // An answer of the world, an unknown path and a scripted answer, since each must carry the
    // same origin headers.
    const paths = ['central/countries_sending_from', 'central/nothing', 'central/login'];
    for (const path of paths) {
      for (const [origin, allowed] of [
        [standin.appOrigin, standin.appOrigin],
        ['http://127.0.0.1:1', undefined],
        [undefined, undefined],
      ]) {
        const answer = await rawBytes(
          `/APIV2/${path}`,
          path === 'central/login' ? 'POST' : 'GET',
          origin ? { Origin: origin } : {},
        );
        // Path and origin are part of the comparison so that a failure names the case in the loop.
        expect([path, origin, answer.headers['access-control-allow-origin']]).toEqual([
          path,
          origin,
          allowed,
        ]);
        // Expected even when no origin was sent: a cache must not give one origin an answer stored
        // for another.
        expect(String(answer.headers.vary)).toContain('Origin');
      }
    }
  });
});

describe('answer timing', () => {
  it("is the app's to read from a stand-in started for benches only", async () => {
    // The shared server was started without this option and serves as the counterexample in the
    // last row.
    const timed = await startStandin({ timingOpen: true });
    try {
      for (const [server, origin, allowed] of [
        [timed, timed.appOrigin, timed.appOrigin],
        [timed, 'http://127.0.0.1:1', undefined],
        [timed, undefined, undefined],
        [standin, standin.appOrigin, undefined],
      ] as const) {
        const answer = await rawRequest(server.origin, '/APIV2/central/countries_sending_from', {
          method: 'GET',
          headers: origin ? { Origin: origin } : {},
        });
        expect([origin, answer.status, answer.headers['timing-allow-origin']]).toEqual([
          origin,
          200,
          allowed,
        ]);
      }
    } finally {
      // Runs even when an expectation fails, so the extra server does not keep its port open.
      await timed.close();
    }
  });
});

describe('accounts and sessions', () => {
  // Username and password must match exactly, in case and blanks. All four cases get the same
  // text, so the answer does not tell which part was wrong.
  it.each([
    ['a wrong password', 'demo@quillmoor.test', 'quillmoor#2026'],
    ['a blank before the username', ' demo@quillmoor.test', 'Quillmoor#2026'],
    ['an unknown username', 'nobody@quillmoor.test', 'Quillmoor#2026'],
    ['an empty password', 'demo@quillmoor.test', ''],
  ])('refuses %s with the exact text', async (_, username, password) => {
    const answer = await post('central/login', { username, password, channel: 'M', deviceID: 'd' });
    expect(answer).toMatchObject({ status: 401, text: 'Invalid username or password' });
  });

  it('gives a fresh token per sign-in and FIRST_LOGIN 1 only the first time after a reset', async () => {
    const first = await signIn();
    const second = await signIn();
    expect(first).toMatchObject({ country: 'CA', FIRST_LOGIN: 1, email: 'demo@quillmoor.test' });
    expect(second.FIRST_LOGIN).toBe(0);
    expect(second.extra).not.toBe(first.extra);
    // Besides ending sessions, a reset makes the next sign-in count as the first again.
    standin.reset();
    expect((await signIn()).FIRST_LOGIN).toBe(1);
    expect((await signIn('ada@quillmoor.test')).country).toBe('GB');
  });

  it('asks for a live session on every guarded request', async () => {
    const token = String((await signIn()).extra);
    // One request per guarded route tested, each with a body that its rule answers with 200 once
    // the session is live.
    const guarded: [string, RequestInit][] = [
      ['central/remittance/history', { method: 'POST', body: '{}' }],
      ['central/countrybanks/NG', {}],
      ['central/recipients/NG', {}],
      ['central/ftStatus/QM40000104', {}],
      ['central/fromCity', { method: 'POST', body: '101' }],
      ['central/transfer', { method: 'POST', body: '{}' }],
    ];
    for (const [api, init] of guarded) {
      // G is accepted for a quote, as the quote tests show, but does not count as a session here.
      for (const bad of [undefined, 'not-a-session', 'G']) {
        const headers: Record<string, string> = bad ? { QLM_tkn: bad } : {};
        const answer = await call(api, { ...init, headers });
        expect([api, bad, answer.status, answer.text]).toEqual([
          api,
          bad,
          401,
          'Session expired. Please sign in again.',
        ]);
      }
      // The same request with a live token gets 200, which proves that the 401 came from the
      // session check and not from the path or body.
      expect([api, (await call(api, { ...init, headers: { QLM_tkn: token } })).status]).toEqual([
        api,
        200,
      ]);
    }
    // A token issued before the reset must be refused afterwards, although its text is unchanged.
    standin.reset();
    expect((await call('central/countrybanks/NG', { headers: { QLM_tkn: token } })).status).toBe(
      401,
    );
  });

  // Routes match on method and number of segments. A trailing slash adds an empty segment, which
  // the :from parameter accepts, so central/countriesAvailable/ is answered while the same path
  // without the slash has one segment too few.
  it.each([
    ['GET', 'central/login', 404],
    ['POST', 'central/countries_sending_from', 404],
    ['GET', 'central/countries_sending_from/CA', 404],
    ['GET', 'central/countriesAvailable', 404],
    ['GET', 'central/countriesAvailable/CA/NG', 404],
    ['GET', 'central/country/GB/cities', 404],
    ['GET', 'other/countries_sending_from', 404],
    ['GET', '/central/countries_sending_from', 200],
    ['GET', 'central/countriesAvailable/', 200],
  ])('routes %s %s to %d', async (method, api, status) => {
    // fetch throws when a GET has a body, so only POST gets one.
    expect((await call(api, { method, body: method === 'POST' ? '{}' : undefined })).status).toBe(
      status,
    );
  });

  it('registers, confirms with the code, signs in and changes the password with a plus and an ampersand', async () => {
    const form = {
      email: 'new@quillmoor.test',
      firstName: 'N',
      lastName: 'W',
      country: 'CA',
      channel: 'M',
      phone: '',
      dob: '1994-10-20',
      houseNo: 0,
      street: '',
      password: 'pw 1',
      confirmpassword: 'pw 1',
      deviceID: 'd',
      socialId: '',
    };
    expect(JSON.parse((await post('central/register', form)).text).result).toMatch(
      /^Registration successful/,
    );
    // The address is taken as soon as it is registered, before the code has been confirmed.
    expect((await post('central/register', form)).status).toBe(409);
    expect(JSON.parse((await post('/central/confirm', { rcode: 'WRONG' })).text)).toEqual({
      result: false,
      message: 'Invalid confirmation code',
      msg: 'Invalid code',
    });

    // A missing code becomes an empty string, so the length check below fails clearly instead of
    // the test going on with undefined.
    const code = standin.world.pendingCodeFor('new@quillmoor.test') ?? '';
    expect(code).toHaveLength(5);
    const confirmed = JSON.parse((await post('/central/confirm', { rcode: code })).text);
    expect(confirmed).toMatchObject({ result: true, y: 'pw 1' });

    const login = await post('central/login', {
      username: form.email,
      password: confirmed.y,
      channel: 'M',
      deviceID: 'd',
    });
    const token = JSON.parse(login.text).extra;
    // Here %2B decodes to a plus and %26 to an ampersand, while the bare plus stays a plus, giving
    // a+b&c+d. Reading the query as form data would turn the last plus into a blank, and the
    // sign-in below would fail.
    const changed = await call('central/changePassword?newPassword=a%2Bb%26c+d', {
      method: 'POST',
      headers: { QLM_tkn: token },
      body: '{}',
    });
    expect(changed).toMatchObject({ status: 200, text: 'Password changed' });
    const relogin = await post('central/login', {
      username: form.email,
      password: 'a+b&c+d',
      channel: 'M',
      deviceID: 'd',
    });
    expect(relogin.status).toBe(200);
  });
});

describe('quotes and orders', () => {
  // With toAmount true the amount is what the recipient gets; with false or undefined it is what
  // the sender pays in. JSON.stringify omits the field when it is undefined.
  const body = (amount: string, toAmount?: boolean) => ({
    amount,
    fromCurrency: 'CAD',
    fromCountry: 'CA',
    toCurrency: 'NGN',
    toCountry: 'NG',
    modeOfFulfilment: 'A',
    promoCode: '',
    toAmount,
  });

  // At a rate of 1089.4521, sending 100 gives 108945.21 and costs 100 + 2.99 = 102.99. The other
  // way round, 100000 / 1089.4521 rounds to 91.79, the total is 94.78, and the recipient's amount
  // stays at 100000 instead of being recomputed from the rounded figure. An empty or non-numeric
  // amount still shows the rate but has a total of 0, with no fee added; without a destination the
  // rate is 0 too.
  it.each([
    [
      'sends 100 CAD',
      body('100', false),
      { senderAmount: 100, commission: 2.99, total: 102.99, beneficiaryAmount: 108945.21 },
    ],
    [
      'sends 600 CAD (higher fee)',
      body('600'),
      { senderAmount: 600, commission: 4.99, total: 604.99, beneficiaryAmount: 653671.26 },
    ],
    [
      'delivers 100000 NGN',
      body('100000', true),
      { senderAmount: 91.79, commission: 2.99, total: 94.78, beneficiaryAmount: 100000 },
    ],
    [
      'has an empty amount',
      body('', true),
      { fxRate: 1089.4521, senderAmount: 0, total: 0, beneficiaryAmount: 0 },
    ],
    ['has a text amount', body('12abc', false), { fxRate: 1089.4521, total: 0 }],
    [
      'has no destination',
      {
        amount: '100',
        fromCurrency: 'CAD',
        fromCountry: 'CA',
        modeOfFulfilment: 'A',
        promoCode: '',
      },
      { fxRate: 0, total: 0 },
    ],
  ])('prices a quote that %s', async (_, request, expected) => {
    const answer = await post('central/quote', request, { QLM_tkn: 'G', channel: 'M' });
    expect(answer.status).toBe(200);
    // Compares only the listed fields, so a row names just what matters to its case.
    expect(JSON.parse(answer.text)).toMatchObject(expected);
  });

  it('echoes the request and refuses an unknown token', async () => {
    const quote = JSON.parse(
      (await post('central/quote', body('100000', true), { QLM_tkn: 'G' })).text,
    );
    // The amount was sent as text and comes back as a number.
    expect(quote.quoteReq).toMatchObject({
      fromCurrency: 'CAD',
      toCurrency: 'NGN',
      amount: 100000,
      toAmount: true,
      fromCountry: 'CA',
      toCountry: 'NG',
    });
    expect(quote).toMatchObject({ beneficiaryCountry: 'Nigeria', promoDiscount: null });
    // G may ask for a quote without signing in, but any other token has to belong to a live
    // session.
    expect((await post('central/quote', body('1'), { QLM_tkn: 'stale' })).status).toBe(401);
  });

  it('places a card order, pays it on the card page and shows it as paid', async () => {
    const token = String((await signIn()).extra);
    // The whole quote goes back inside the order, and its total of 102.99 is the amount the card
    // payment reports further down.
    const quote = JSON.parse((await post('central/quote', body('100'), { QLM_tkn: token })).text);
    const order = {
      channel: 'M',
      quoteResponse: quote,
      recipientPersonalDetails: { firstName: 'Chidi', lastName: 'Okonkwo' },
      recipientBankDetails: { accountNo: '1', bankName: 1101 },
      reason: 'Family support',
      senderPaymentOption: 'CARD',
      modeOfFulfilment: 'A',
    };
    const { orderReference } = JSON.parse(
      (await post('central/stprepay', order, { QLM_tkn: token })).text,
    );
    expect(orderReference).toMatch(/^ORD-/);

    const page = await fetch(
      `${standin.serviceRoot}WebAPI/card/cardpaylinkStart?orderReference=${orderReference}`,
    );
    // This name occurs only in the payment script, so the text shows that the order was found and
    // is still unpaid.
    expect(await page.text()).toContain('ReactNativeWebView');
    const paid = await fetch(`${standin.serviceRoot}WebAPI/card/pay`, {
      method: 'POST',
      body: JSON.stringify({ orderReference }),
    });
    // The answer spells orderreference in lower case, unlike the request that carries
    // orderReference.
    expect(await paid.json()).toMatchObject({
      orderreference: orderReference,
      status: 'PAID',
      amount: 102.99,
    });

    const history = JSON.parse(
      (await post('central/remittance/history', {}, { QLM_tkn: token })).text,
    );
    // History is newest first, so the first entry is the order just placed.
    const code = history.ftDtos[0].transferCode;
    expect(
      (await call(`central/ftStatus/${encodeURIComponent(code)}`, { headers: { QLM_tkn: token } }))
        .text,
    ).toBe('PR');
    expect((await call('central/ftStatus/QM%2F1', { headers: { QLM_tkn: token } })).status).toBe(
      404,
    );

    const unknown = await fetch(
      `${standin.serviceRoot}WebAPI/card/cardpaylinkStart?orderReference=ORD-none`,
    );
    expect(unknown.status).toBe(404);
    // The not-found page has no script and therefore reports no outcome to the app.
    expect(await unknown.text()).not.toContain('postMessage');
  });
});

describe('past transfers', () => {
  // Only the fields these tests read; the answer may hold more.
  type Item = {
    transferCode: string;
    status: string;
    created: string;
    recipientContactAddress: { country: string };
  };

  // Signs in anew on each call, so it still works after a reset has ended the earlier sessions.
  async function history(username: string): Promise<Item[]> {
    const { extra } = await signIn(username);
    const answer = await post('central/remittance/history', {}, { QLM_tkn: String(extra) });
    expect(answer.status).toBe(200);
    return JSON.parse(answer.text).ftDtos;
  }

  it.each(['demo@quillmoor.test', 'ada@quillmoor.test'])(
    '%s has transfers of several destinations and statuses, newest first, each trackable',
    async (username) => {
      const items = await history(username);
      expect(new Set(items.map((t) => t.recipientContactAddress.country)).size).toBeGreaterThan(2);
      // Set equality means that all three statuses occur and no other does.
      expect(new Set(items.map((t) => t.status))).toEqual(new Set(['AP', 'MLR', 'PR']));
      const created = items.map((t) => t.created);
      // Sorts a copy, because sort changes the array in place and would make the comparison pass
      // whatever the order was.
      expect([...created].sort().reverse()).toEqual(created);
      const { extra } = await signIn(username);
      for (const t of items) {
        const status = await call(`central/ftStatus/${t.transferCode}`, {
          headers: { QLM_tkn: String(extra) },
        });
        // The list and the tracking request must agree on every transfer.
        expect(status.text).toBe(t.status);
      }
    },
  );

  it('a seeded customer has that many distinct transfers, newest first, until the next reset', async () => {
    // The customer then has exactly this many: the seven transfers from the ordinary seed do not
    // come on top.
    standin.world.seedTransfers('demo@quillmoor.test', 10_000);
    const items = await history('demo@quillmoor.test');
    expect(items).toHaveLength(10_000);
    // A set drops duplicates, so its size equals the count only if no code repeats.
    expect(new Set(items.map((t) => t.transferCode)).size).toBe(10_000);
    const created = items.map((t) => t.created);
    expect([...created].sort().reverse()).toEqual(created);
    expect(new Set(items.map((t) => t.recipientContactAddress.country)).size).toBe(5);

    standin.reset();
    expect(await history('demo@quillmoor.test')).toHaveLength(7);
  });
});

describe('JSON answers on the wire', () => {
  // A quality of 0 rules a coding out, so br;q=0, gzip must give gzip. With identity the answer
  // goes out uncompressed but is still streamed.
  it.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
  ])(
    'the history, asked with Accept-Encoding %s, is streamed as %s and reads as the list in order',
    async (accept, coding) => {
      standin.world.seedTransfers('demo@quillmoor.test', 3_000);
      const token = String((await signIn()).extra);
      const answer = await rawBytes(
        '/APIV2/central/remittance/history',
        'POST',
        { QLM_tkn: token, 'Accept-Encoding': accept, 'Content-Type': 'application/json' },
        '{}',
      );
      // The total length is not announced for a streamed answer, so it is chunked and has no
      // Content-Length.
      expect([
        answer.headers['content-encoding'],
        answer.headers['transfer-encoding'],
        answer.headers['content-length'],
      ]).toEqual([coding, 'chunked', undefined]);
      const codes = JSON.parse(decodedBody(answer).toString()).ftDtos.map(
        (t: { transferCode: string }) => t.transferCode,
      );
      // Comparing all codes in order would reveal a piece lost, repeated or swapped during
      // streaming.
      expect(codes).toEqual(standin.world.demoCustomer.transfers.map((t) => t.transferCode));
    },
  );

  it('compresses a longer answer and sends a short one as it is, each with its length', async () => {
    const token = String((await signIn()).extra);
    const headers = { QLM_tkn: token, 'Accept-Encoding': 'br, gzip' };
    const long = await rawBytes('/APIV2/central/recipients/NG', 'GET', headers);
    const short = await rawBytes('/APIV2/central/countries_sending_from', 'GET', headers);
    expect(long.headers['content-encoding']).toBe('br');
    expect(short.headers['content-encoding']).toBeUndefined();
    for (const { headers: sent, body } of [long, short]) {
      // The short answer carries it too, although it is not compressed, because a cache must still
      // keep answers for different Accept-Encoding values apart.
      expect(sent.vary).toBe('Origin, Accept-Encoding');
      // The length counts the bytes as sent, after compression, which is why rawBytes must not
      // decode them.
      expect(sent['content-length']).toBe(String(body.length));
    }
    expect(JSON.parse(decodedBody(long).toString())).toEqual(
      standin.world.demoCustomer.recipients.NG,
    );
  });
});

describe('web build files', () => {
  it('are served on an origin of their own, and the service origin serves none', async () => {
    const fromBuild = (path: string) => raw(path, 'GET', String(standin.buildOrigin));
    expect(standin.buildOrigin).not.toBe(standin.origin);
    expect(await fromBuild('/_expo/app.js')).toMatchObject({ status: 200, body: 'console.log(1)' });
    // A path that names no file gets index.html, so that the app can handle its own route.
    expect((await fromBuild('/Send/deep/route')).body).toContain('<title>app</title>');
    // A missing script must be a 404; the fallback page would reach the browser as HTML where it
    // expects code.
    expect((await fromBuild('/missing.js')).status).toBe(404);
    // The same climb out of dist written plainly, with an encoded slash and with encoded dots. The
    // third starts in a subdirectory and so needs two steps up.
    for (const target of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/_expo/..%2f..%2fsecret.txt',
      '/%2e%2e/secret.txt',
    ]) {
      const answer = await fromBuild(target);
      // Either a refusal or the app's page will do; only the content of the outside file fails the
      // test.
      expect([target, answer.body]).not.toEqual([target, 'outside the build']);
    }
    expect((await raw('/_expo/app.js')).status).toBe(404);
    expect((await raw('/')).status).toBe(404);
    expect((await raw('/home')).body).toContain('Send money home');
    // The build's origin knows only the app's routes.
    for (const path of ['/APIV2/central/countries_sending_from', '/home']) {
      // Service paths have no meaning on this origin and fall back to the app's page like any
      // unknown route.
      expect((await fromBuild(path)).body).toContain('<title>app</title>');
    }
  });
});

describe('a bounded service', () => {
  /** A body of `bytes`, sent with its length or, streamed, without one (chunked). */
  function bodyOf(bytes: number, streamed: boolean): RequestInit {
    const text = 'x'.repeat(bytes);
    // With a string body fetch knows the length and sends Content-Length, so the server can learn
    // the size in advance.
    if (!streamed) return { method: 'POST', body: text };
    const piece = new TextEncoder().encode(text.slice(0, 64 * 1024));
    let left = bytes;
    const stream = new ReadableStream<Uint8Array>({
      // Called whenever the stream wants more. For 2 MB it hands out 32 pieces of 64 KB, and the
      // next call finds nothing left and closes; a size that is not a multiple ends with a shorter
      // piece.
      pull(controller) {
        if (left <= 0) controller.close();
        else controller.enqueue(piece.subarray(0, Math.min(left, piece.length)));
        left -= piece.length;
      },
    });
    // fetch demands duplex for a streamed body, and the cast is there because the RequestInit type
    // may not know that field.
    return { method: 'POST', body: stream, duplex: 'half' } as RequestInit;
  }

  it.each([
    ['an API call', 'APIV2/central/quote', false],
    ['an API call, chunked', 'APIV2/central/quote', true],
    ['the card payment', 'WebAPI/card/pay', true],
  ])('%s past 1 MB is answered 413 and not kept', async (_, path, streamed) => {
    // Twice the limit. Streamed, there is no length to go by, so the server has to count the bytes
    // as they arrive.
    const response = await fetch(standin.serviceRoot + path, bodyOf(2 * 1024 * 1024, streamed));
    expect(response.status).toBe(413);
    expect(standin.requests).toEqual([]);
  });

  it('a body of 1 MB is read', async () => {
    // Exactly at the limit, which shows that the bound itself is still allowed.
    const response = await fetch(
      `${standin.serverPath}central/quote`,
      bodyOf(MAX_BODY_BYTES, true),
    );
    // The body is not a valid quote request, so the test leaves the status open and only rules out
    // the size refusal.
    expect(response.status).not.toBe(413);
    expect(standin.requests[0].body).toHaveLength(MAX_BODY_BYTES);
  });

  it('keeps the newest requests only', async () => {
    const small = await startStandin({ recordLimit: 3 });
    try {
      // Each request is awaited before the next, which fixes their order in the record. They carry
      // no token, yet refused requests are recorded too; with room for three, the first two drop
      // out.
      for (const n of [1, 2, 3, 4, 5]) await fetch(`${small.serverPath}central/ftStatus/QM${n}`);
      expect(small.requests.map((request) => request.path)).toEqual([
        'central/ftStatus/QM3',
        'central/ftStatus/QM4',
        'central/ftStatus/QM5',
      ]);
    } finally {
      await small.close();
    }
  });
});
