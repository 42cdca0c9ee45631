/*
 * Drives ApiServices against a test service and fake device stores, checking both ends of an
 * exchange: the request as it arrived and the outcome handed back. A test may script the answer
 * for a path first, then makes the call, then asks the service which requests reached that path.
 * Dialogs, stored items and captured log lines are state shared between tests, so they are reset
 * before each one and store faults are healed afterwards. The last group leaves the network aside
 * and follows writes and reads through setData, getData and readKey.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearShownDialogs, shownDialogs } from '../testing/dialogsFake';
import { lastOptions, secureItems } from '../testing/secureStoreFake';
import { setupStandin } from '../testing/standin';
import { breakStore, healStore, slowStoreWrites } from '../testing/storeFaults';
import { ApiServices } from './ApiServices';
import { captureLog, type LogCapture } from '../lib/log';
import { readKey } from './store';
import type { ApiRequest, OperationName } from './types';

// Jest lifts these calls above the imports, so each factory loads its fake itself instead of using
// an imported name. The imports above reach the same fakes, which lets a test inspect what
// ApiServices did to them.
jest.mock('../platform/dialogs', () => jest.requireActual('../testing/dialogsFake'));
jest.mock('expo-secure-store', () => jest.requireActual('../testing/secureStoreFake'));

const standin = setupStandin();
let logs: LogCapture;

beforeEach(async () => {
  clearShownDialogs();
  secureItems.clear();
  await AsyncStorage.clear();
  logs = captureLog();
});

// Runs after a failed test too, so a store broken or slowed by one test cannot spoil the next.
afterEach(() => {
  logs.stop();
  healStore();
});

/**
 * Every source field is filled, and the two tokens differ, so a received header shows which field
 * it came from: tok-T may appear for changePassword only. The data is there for getAPI as well,
 * whose row expects an empty body because perform encodes data for POST alone.
 */
const full: ApiRequest = {
  api: 'central/probe',
  QLM_tkn: 'tok-Q',
  token: 'tok-T',
  channel: 'M',
  data: { a: 1 },
};

describe('headers per operation', () => {
  // Header names as the stand-in sees them (lower case); undefined means the header is absent.
  const table: [OperationName, string, Record<string, string | undefined>, string][] = [
    [
      'getAPI',
      'GET',
      { 'content-type': undefined, qlm_tkn: 'tok-Q', channel: 'M', devicetype: 'IOS' },
      '',
    ],
    [
      'postAPI',
      'POST',
      {
        'content-type': 'application/json',
        qlm_tkn: 'tok-Q',
        channel: undefined,
        devicetype: 'IOS',
      },
      '{"a":1}',
    ],
    [
      'changePassword',
      'POST',
      {
        'content-type': 'application/json',
        qlm_tkn: 'tok-T',
        channel: undefined,
        devicetype: 'IOS',
      },
      '{"a":1}',
    ],
    [
      'quote',
      'POST',
      { 'content-type': 'application/json', qlm_tkn: 'tok-Q', channel: 'M', devicetype: 'IOS' },
      '{"a":1}',
    ],
    [
      'transfer',
      'POST',
      {
        'content-type': 'application/json;charset=utf-8',
        qlm_tkn: 'tok-Q',
        channel: undefined,
        devicetype: 'IOS',
      },
      '{"a":1}',
    ],
    [
      'getFromCity',
      'POST',
      { 'content-type': 'application/json', qlm_tkn: 'tok-Q', channel: 'M', devicetype: undefined },
      '{"a":1}',
    ],
  ];

  it.each(table)('%s sends %s with its own headers', async (operation, method, expected, body) => {
    const outcome = await new ApiServices()[operation](full);
    expect(outcome.ok).toBe(false); // the stand-in knows no central/probe
    const [sent] = standin().requestsTo('central/probe');
    expect(sent.method).toBe(method);
    expect(sent.body).toBe(body);
    for (const [name, value] of Object.entries(expected)) {
      // Comparing name and value as a pair makes a failure say which header was wrong; a header
      // that was not sent reads as undefined.
      expect([name, sent.headers[name]]).toEqual([name, value]);
    }
    // The loop above checks only the names listed in the row. This looks the other way, for a
    // descriptor field such as token, data or api that went out as a header although no row
    // expects it.
    const own = sent.headerNames
      .map((name) => name.toLowerCase())
      .filter((name) =>
        ['qlm_tkn', 'channel', 'devicetype', 'token', 'data', 'api'].includes(name),
      );
    // Names expected as undefined drop out, and so does content-type, which the list above does
    // not collect. For getFromCity that leaves channel and qlm_tkn. Sorting both sides keeps
    // header order out of the comparison.
    expect(own.sort()).toEqual(
      Object.keys(expected)
        .filter((n) => n !== 'content-type' && expected[n])
        .sort(),
    );
  });

  it('sends no header for an unset or empty source', async () => {
    const api = new ApiServices();
    await api.postAPI({ api: 'central/probe', data: {} });
    await api.getAPI({ api: 'central/probe', QLM_tkn: '', channel: '' });
    // changePassword fills its token header from `token`, which is unset here, so the QLM_tkn
    // given must not slip in as a substitute.
    await api.changePassword({ api: 'central/probe', QLM_tkn: 'ignored', data: {} });
    for (const sent of standin().requestsTo('central/probe')) {
      expect(sent.headers).not.toHaveProperty('qlm_tkn');
      expect(sent.headers).not.toHaveProperty('channel');
      expect(sent.headers.devicetype).toBe('IOS');
    }
  });
});

describe('URL', () => {
  // serverPath already ends in a slash and perform joins the two texts as they are: "/APIV2/" and
  // "/central/confirm" become "/APIV2//central/confirm". Tidying the join would change the path
  // the service receives.
  it('appends api to serverPath unchanged, so a leading slash gives two', async () => {
    await new ApiServices().postAPI({ api: '/central/confirm', data: { rcode: '12345' } });
    const [sent] = standin().requestsTo('/central/confirm');
    expect(sent.url).toBe('/APIV2//central/confirm');
    expect(`${standin().origin}${sent.url}`).toBe(`${standin().serverPath}/central/confirm`);
  });
});

// Decoding looks at the text alone, not at the content type: "AP" with its quotes and AP without
// them both give the body AP, and only `text` keeps the difference. A failure carries a
// description in place of `text`.
describe('outcomes', () => {
  it.each([
    ['204 without body', { status: 204 }, { ok: true, status: 204, body: '', text: '' }],
    ['JSON true', { body: 'true' }, { ok: true, status: 200, body: true, text: 'true' }],
    ['a JSON string', { body: '"AP"' }, { ok: true, status: 200, body: 'AP', text: '"AP"' }],
    [
      'plain text',
      { body: 'AP', contentType: 'text/plain' },
      { ok: true, status: 200, body: 'AP', text: 'AP' },
    ],
    [
      '404 with a JSON body',
      { status: 404, body: '{"message":"No such thing"}' },
      {
        ok: false,
        responded: true,
        status: 404,
        body: { message: 'No such thing' },
        description: 'Request failed with status code 404',
      },
    ],
    [
      'an HTML error page',
      { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      {
        ok: false,
        responded: true,
        status: 502,
        body: '<html><body>Bad gateway</body></html>',
        description: 'Request failed with status code 502',
      },
    ],
    [
      '400 with an empty body',
      { status: 400 },
      {
        ok: false,
        responded: true,
        status: 400,
        body: '',
        description: 'Request failed with status code 400',
      },
    ],
  ])('%s', async (_name, answer, expected) => {
    standin().script('central/probe', answer);
    expect(await new ApiServices().getAPI({ api: 'central/probe' })).toEqual(expected);
  });

  it('reads a huge body whole', async () => {
    const big = 'x'.repeat(2_000_000);
    standin().script('central/probe', { body: big, contentType: 'text/plain' });
    const outcome = await new ApiServices().getAPI({ api: 'central/probe' });
    // The checks before the length narrow the type; if one fails, the whole expression is false
    // and cannot equal 2,000,000.
    expect(outcome.ok && typeof outcome.body === 'string' && outcome.body.length).toBe(big.length);
  });

  it('gives a failure without response for a dropped connection', async () => {
    standin().script('central/probe', { drop: true });
    expect(await new ApiServices().getAPI({ api: 'central/probe' })).toEqual({
      ok: false,
      responded: false,
      description: 'Network request failed',
    });
    // The pattern stops before the reason, whose wording comes from the HTTP layer.
    expect(logs.lines).toContainEqual(
      expect.stringMatching(/^GET \/APIV2\/central\/probe -> no response/),
    );
  });

  it('gives up after its time limit', async () => {
    // The answer would come after 3000 ms, far beyond the 150 ms limit given to the constructor,
    // which applies because postAPI passes no limit of its own.
    standin().script('central/probe', { delayMs: 3000, body: '"late"' });
    const outcome = await new ApiServices({ timeLimitMs: 150 }).postAPI({
      api: 'central/probe',
      data: {},
    });
    // The caller gets the same outcome as for a dropped connection; only the log line tells that
    // time ran out.
    expect(outcome).toEqual({ ok: false, responded: false, description: 'Network request failed' });
    expect(logs.lines).toContain(
      'POST /APIV2/central/probe -> no response: time limit of 150 ms passed',
    );
  });

  it('sends nothing for a body that has no JSON form', async () => {
    const cyclic: Record<string, unknown> = {};
    // JSON cannot express an object that contains itself, so perform returns before sendHttp is
    // reached. The empty request list below proves that, since the outcome alone could also come
    // from a lost connection.
    cyclic.self = cyclic;
    const outcome = await new ApiServices().postAPI({ api: 'central/probe', data: cyclic });
    expect(outcome).toMatchObject({ ok: false, responded: false });
    expect(standin().requestsTo('central/probe')).toHaveLength(0);
  });
});

describe('diagnostics', () => {
  it('names method, path and status, never a password, token or query', async () => {
    const api = new ApiServices();
    await api.postAPI({
      api: 'central/login',
      data: {
        username: 'ada@quillmoor.example',
        password: 'Pa55-secret',
        channel: 'M',
        deviceID: 'dev-1',
      },
    });
    // The new password travels in the query here, so logging the plain URL would reveal it; pathOf
    // cuts the text at the first "?" or "#".
    await api.changePassword({
      api: 'central/changePassword?newPassword=New-secret',
      token: 'sess-tok',
      data: {},
    });
    expect(logs.lines).toEqual([
      expect.stringMatching(/^POST \/APIV2\/central\/login -> \d{3}$/),
      expect.stringMatching(/^POST \/APIV2\/central\/changePassword -> \d{3}$/),
    ]);
    // Joined into one text, so that each fragment is searched for across both lines. The parameter
    // name newPassword is included to catch a query that was logged with its value masked.
    const all = logs.lines.join('\n');
    for (const secret of [
      'Pa55-secret',
      'ada@',
      'dev-1',
      'New-secret',
      'sess-tok',
      'newPassword',
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('local store', () => {
  // Neither write is awaited, and both are slowed. The store was cleared before the test, so a
  // read that overtook its write would give null.
  it('completes in issue order: an unawaited write is seen by the next read', async () => {
    slowStoreWrites(30);
    const api = new ApiServices();
    void api.setData('userDetail', '{"extra":"t1"}');
    void api.setData('city', 'true');
    expect(await api.getData('userDetail')).toBe('{"extra":"t1"}');
    expect(await api.getData('city')).toBe('true');
  });

  it('keeps userDetail in the encrypted store, this device only, and the rest in AsyncStorage', async () => {
    const api = new ApiServices();
    await api.setData('userDetail', '{"extra":"t1"}');
    expect(lastOptions.value).toEqual({
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
    await api.setData('city', 'true');
    expect(secureItems.get('userDetail')).toBe('{"extra":"t1"}');
    expect(await AsyncStorage.getItem('userDetail')).toBeNull();
    expect(await AsyncStorage.getItem('city')).toBe('true');
  });

  // Null means nothing is stored, while "" is a stored value; a truthiness check in getData would
  // merge the two. A missing key is no failure, hence no alert.
  it('gives null for a missing key and "" for an empty text, without any alert', async () => {
    const api = new ApiServices();
    expect(await api.getData('city')).toBeNull();
    // The AsyncStorage Jest mock reads "" back as null, so this uses the encrypted store's key.
    await api.setData('userDetail', '');
    expect(await api.getData('userDetail')).toBe('');
    expect(shownDialogs).toEqual([]);
  });

  // setData resolves either way, so a caller cannot learn from it that the write failed. The line
  // names the key but not the value.
  it('reports a failed write with a diagnostic line only', async () => {
    breakStore({ write: true });
    await expect(new ApiServices().setData('city', 'true')).resolves.toBeUndefined();
    expect(shownDialogs).toEqual([]);
    expect(logs.lines).toEqual(['store: writing city failed']);
  });

  it('shows "Error!" for a failed read through getData, then gives null', async () => {
    // Stored before the store breaks, so the null below can only come from the failed read, not
    // from a missing key.
    await AsyncStorage.setItem('city', 'true');
    breakStore({ read: true });
    expect(await new ApiServices().getData('city')).toBeNull();
    expect(shownDialogs).toEqual([
      {
        kind: 'alert',
        title: 'Error!',
        message: 'Error while retrieving data in local storage',
        buttons: undefined,
        options: undefined,
      },
    ]);
  });

  // The alert belongs to getData; readKey just returns ok: false and leaves the reaction to its
  // caller.
  it('a direct read that fails shows nothing and tells the caller', async () => {
    breakStore({ read: true });
    expect(await readKey('userDetail')).toEqual({ ok: false });
    expect(shownDialogs).toEqual([]);
  });

  // Whatever becomes of the first write, the calls queued behind it must still run and in order,
  // so the read finds "again".
  it('keeps going after a failure', async () => {
    const heal = breakStore();
    const api = new ApiServices();
    void api.setData('city', 'true');
    heal();
    void api.setData('city', 'again');
    expect(await api.getData('city')).toBe('again');
  });
});
