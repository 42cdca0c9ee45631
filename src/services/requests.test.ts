/*
 * Pins what the request builders put on the wire. Most tests build a ServiceCall, send it through
 * ApiServices to a recording server and compare the method, path, headers and body that arrived
 * with fixed texts; the card page is checked as a URL alone. Bodies are compared as raw text, so a
 * change in member order, in spacing or in how a number is written fails here. The tests read the
 * server's list of recorded requests, so each send must be awaited before that list is looked at.
 */
import { readable } from '../testing/readable';
import type { RecordedRequest } from '../../standin/server';
import { setupStandin } from '../testing/standin';
import {
  changePasswordRequest,
  confirmRequest,
  loginRequest,
  registerRequest,
  resetRequest,
  startupProbeRequest,
} from './accountRequests';
import { ApiServices } from './ApiServices';
import {
  banksRequest,
  destinationsRequest,
  fromCityRequest,
  paymentOptionsRequest,
  readCityOptions,
  registrationCountriesRequest,
  sendingCountriesRequest,
  sendingCurrencyOf,
} from './referenceLists';
import {
  newRecipientRecord,
  recipientOptions,
  recipientsRequest,
  startRecipientRecord,
  type PreviousRecipient,
} from './recipients';
import { cardPageUrl } from './cardPage';
import { historyRequest } from './history';
import { publicQuoteRequest, quoteRequest, type QuoteResponse } from './quote';
import { transferOrderRequest } from './orders';
import { transferStatusRequest } from './tracking';
import type { ServiceCall } from './types';

// Jest hoists this call above the imports, so the services load with the fake dialogs. The factory
// fetches the fake through requireActual because a hoisted factory cannot use an imported binding.
jest.mock('../platform/dialogs', () => jest.requireActual('../testing/dialogsFake'));

/**
 * Held as a function and called inside the tests, so that the requests and the service root are
 * read when they are needed, not while the module loads.
 */
const standin = setupStandin();

/** Sends the call to the stand-in and gives the request as it arrived. */
async function arrived(call: ServiceCall): Promise<RecordedRequest> {
  // The outcome is dropped, so a failed send is not reported here. With nothing recorded the
  // helper gives undefined, and the test fails at its first read of a member.
  await new ApiServices().send(call);
  const { requests } = standin();
  // The newest request is the one just sent only while calls run one after another; two at once
  // could each pick up the other's request.
  return requests[requests.length - 1];
}

describe('account requests', () => {
  it('login keeps what was typed, blanks included', async () => {
    const sent = await arrived(
      loginRequest({ username: ' ada@quillmoor.example ', password: ' p w ', deviceID: 'dev-1' }),
    );
    expect([sent.method, sent.url]).toEqual(['POST', '/APIV2/central/login']);
    expect(sent.body).toBe(
      '{"username":" ada@quillmoor.example ","password":" p w ","channel":"M","deviceID":"dev-1"}',
    );
    // Login comes before there is a session, so the token header has to be absent altogether, not
    // merely empty.
    expect(sent.headers).not.toHaveProperty('qlm_tkn');
  });

  // Six inputs fill seven members, since the password is repeated as confirmpassword; the other
  // six are constants. The empty country stays in the body as "", and houseNo is the number 0, not
  // a text.
  it('register sends the thirteen members with the fixed date and house number', async () => {
    const sent = await arrived(
      registerRequest({
        email: 'ada@quillmoor.example',
        firstName: 'Ada',
        lastName: 'Obi',
        country: '',
        password: 'pw1',
        deviceID: 'dev-1',
      }),
    );
    expect(sent.url).toBe('/APIV2/central/register');
    expect(sent.body).toBe(
      '{"email":"ada@quillmoor.example","firstName":"Ada","lastName":"Obi","country":"","channel":"M","phone":"",' +
        '"dob":"1994-10-20","houseNo":0,"street":"","password":"pw1","confirmpassword":"pw1","deviceID":"dev-1","socialId":""}',
    );
  });

  // Same thirteen members as registration, but the address also fills phone, and dob is empty
  // instead of carrying the fixed date.
  it('reset carries the e-mail twice and no device identifier', async () => {
    const sent = await arrived(resetRequest('ada@quillmoor.example'));
    expect(sent.body).toBe(
      '{"email":"ada@quillmoor.example","firstName":"","lastName":"","country":"","channel":"M","phone":"ada@quillmoor.example",' +
        '"dob":"","houseNo":0,"street":"","password":"","confirmpassword":"","deviceID":"","socialId":""}',
    );
  });

  it('confirm goes to two slashes after APIV2', async () => {
    const sent = await arrived(confirmRequest('1a 2'));
    expect(sent.url).toBe('/APIV2//central/confirm');
    expect(sent.body).toBe('{"rcode":"1a 2"}');
  });

  it('a new password with reserved characters arrives intact, the token taken from token', async () => {
    const password = "a&b=c+d#e%f g!'()*é/?";
    const sent = await arrived(changePasswordRequest(password, 'sess-tok'));
    expect(sent.path).toBe('central/changePassword');
    // Stricter than encodeURIComponent, which leaves ! ' ( ) * as they are: a password escaped by
    // that function alone would not match. A blank written as "+" fails too.
    expect(sent.query).toMatch(/^newPassword=[A-Za-z0-9%._~-]*$/);
    // The round trip shows that nothing was lost or escaped twice. decodeURIComponent leaves "+"
    // alone, so the plus sign in the password must have travelled as %2B.
    expect(decodeURIComponent(sent.query.slice('newPassword='.length))).toBe(password);
    expect(sent.headers.qlm_tkn).toBe('sess-tok');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.body).toBe('{}');
  });
});

describe('quote bodies', () => {
  // Each row gives a name, the call, the exact body and the expected token header. Members not
  // passed in, such as toCurrency before a pick, are missing from the body, whereas toAmount:
  // false is still written. Signed-in rows expect the token in promoCode as well as in the header;
  // public rows expect an empty promoCode and the header "G". The calls are built while Jest
  // collects the tests, so the builders must work before any test has begun.
  it.each<[string, ServiceCall, string, string]>([
    [
      'signed in, before any pick',
      quoteRequest({ amount: '', fromCurrency: '', fromCountry: 'CA', token: 'tok-1' }),
      '{"amount":"","fromCurrency":"","fromCountry":"CA","modeOfFulfilment":"A","promoCode":"tok-1"}',
      'tok-1',
    ],
    [
      'signed in, with a destination',
      quoteRequest({
        amount: '250',
        fromCurrency: 'CAD',
        fromCountry: 'CA',
        toCurrency: 'NGN',
        toCountry: 'NG',
        toAmount: true,
        token: 'tok-1',
      }),
      '{"amount":"250","fromCurrency":"CAD","fromCountry":"CA","toCurrency":"NGN","toCountry":"NG","modeOfFulfilment":"A","promoCode":"tok-1","toAmount":true}',
      'tok-1',
    ],
    [
      'signed in, sending side chosen',
      quoteRequest({
        amount: '12.5',
        fromCurrency: 'CAD',
        fromCountry: 'CA',
        toCurrency: 'NGN',
        toCountry: 'NG',
        toAmount: false,
        token: 'tok-1',
      }),
      '{"amount":"12.5","fromCurrency":"CAD","fromCountry":"CA","toCurrency":"NGN","toCountry":"NG","modeOfFulfilment":"A","promoCode":"tok-1","toAmount":false}',
      'tok-1',
    ],
    [
      'public, before any pick',
      publicQuoteRequest({ amount: '' }),
      '{"amount":"","modeOfFulfilment":"A","promoCode":""}',
      'G',
    ],
    [
      'public, both countries chosen',
      publicQuoteRequest({
        amount: '40',
        fromCurrency: 'CAD',
        fromCountry: 'CA',
        toCountry: 'NG',
        toAmount: true,
      }),
      '{"amount":"40","fromCurrency":"CAD","fromCountry":"CA","toCountry":"NG","modeOfFulfilment":"A","promoCode":"","toAmount":true}',
      'G',
    ],
  ])('%s', async (_name, call, body, token) => {
    const sent = await arrived(call);
    expect(sent.url).toBe('/APIV2/central/quote');
    expect(sent.body).toBe(body);
    expect(sent.headers).toMatchObject({
      qlm_tkn: token,
      channel: 'M',
      'content-type': 'application/json',
    });
  });
});

describe('reference requests', () => {
  // The leading slash of the Registration form must survive joining to the base path: tidying "//"
  // into "/" would make both addresses the same.
  it('the two forms of the sending-country list differ by one slash', async () => {
    expect((await arrived(sendingCountriesRequest())).url).toBe(
      '/APIV2/central/countries_sending_from',
    );
    expect((await arrived(registrationCountriesRequest())).url).toBe(
      '/APIV2//central/countries_sending_from',
    );
  });

  // The 20-digit code is past 2^53: decoded to a number and written again it would become
  // 12345678901234567000. The quoted code keeps its quotes, because the body is itself a JSON
  // text.
  it.each([
    ['12', '12'],
    ['12345678901234567891', '12345678901234567891'],
    ['"TOR"', '"TOR"'],
  ])('fromCity sends the city code %s alone, as the list had it', async (cityCode, body) => {
    // The code is spliced in unquoted so that each row decides its JSON type. The reader needs
    // both forms of the answer: label and country come from the decoded body, the city code from
    // the text.
    const text = `[{"displayName":"Toronto","country":"CA","cityCode":${cityCode}}]`;
    const [city] = readable(readCityOptions({ body: JSON.parse(text), text }));
    const sent = await arrived(fromCityRequest(city.cityCode, 'tok-1'));
    expect(sent.body).toBe(body);
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      qlm_tkn: 'tok-1',
      channel: 'M',
    });
    expect(sent.headers).not.toHaveProperty('devicetype');
  });

  // A text goes through unchanged, so "105.50" keeps its last zero while the number 105.5 has none
  // to keep. String() would give "1e-7" and "1.5e+21" for the last two rows.
  it.each<[number | string, string]>([
    [100, 'central/payment_options/CA/100'],
    [100.25, 'central/payment_options/CA/100.25'],
    [105.5, 'central/payment_options/CA/105.5'],
    ['105.50', 'central/payment_options/CA/105.50'],
    // Never with an exponent.
    [1e-7, 'central/payment_options/CA/0.0000001'],
    [1.5e21, 'central/payment_options/CA/1500000000000000000000'],
  ])('payment options for a total of %p', async (total, path) => {
    const sent = await arrived(paymentOptionsRequest('CA', total));
    expect(sent.path).toBe(path);
    expect(sent.headers.channel).toBe('M');
    expect(sent.headers).not.toHaveProperty('qlm_tkn');
  });

  // Both Canadian rows match "CA", and the later one overwrites the earlier: CAD, then USD. An
  // unknown or undefined country matches no row and leaves the empty text.
  it('picks the currency of the last matching sending country, or none', () => {
    const list = [
      { label: 'Canada', value: 'CAD', isoCode: 'CA' },
      { label: 'Canada (USD)', value: 'USD', isoCode: 'CA' },
      { label: 'Nigeria', value: 'NGN', isoCode: 'NG' },
    ];
    expect(sendingCurrencyOf(list, 'CA')).toBe('USD');
    expect(sendingCurrencyOf(list, 'GB')).toBe('');
    expect(sendingCurrencyOf(list, undefined)).toBe('');
  });

  it('lists "Add new beneficiary" first, also for no previous recipients', () => {
    expect(recipientOptions([])).toEqual([{ label: 'Add new beneficiary', value: 'new' }]);
    // startRecipientRecord builds new objects on each call, so the names set below do not leak
    // into the record of the next test.
    const previous = { ...startRecipientRecord(), id: 7 };
    previous.recipientPersonalDetails.firstName = 'Chi';
    previous.recipientPersonalDetails.lastName = 'Eze';
    expect(recipientOptions([previous])[1]).toEqual({
      label: 'Chi Eze',
      value: 'recipient-0',
      detail: previous,
    });
  });

  it('tells recipients apart without an id, with one id twice, or with the id "new"', () => {
    const noId = startRecipientRecord() as PreviousRecipient;
    const values = recipientOptions([
      noId,
      noId,
      { ...noId, id: 'new' },
      { ...noId, id: 'new' },
    ]).map((option) => option.value);
    // The four recipients yield recipient-0 to recipient-3 beside the fixed "new", five different
    // values. Had the value come from the id, the last two would clash with each other and with
    // the fixed item.
    expect(new Set(values).size).toBe(values.length);
  });
});

describe('values placed in a path', () => {
  const hostile = '../../central/login?x=';
  // Only the slashes, "?" and "=" are escaped. The dots may stay, as ".." inside a longer segment
  // is not folded away.
  const oneSegment = '..%2F..%2Fcentral%2Flogin%3Fx%3D';

  it.each<[string, ServiceCall, string]>([
    ['destinations', destinationsRequest(hostile), `central/countriesAvailable/${oneSegment}`],
    ['banks', banksRequest(hostile, 'tok-1'), `central/countrybanks/${oneSegment}`],
    ['recipients', recipientsRequest(hostile, 'tok-1'), `central/recipients/${oneSegment}`],
    ['payment options', paymentOptionsRequest('C/A', '1#2'), 'central/payment_options/C%2FA/1%232'],
    ['transfer status', transferStatusRequest(hostile, 'tok-1'), `central/ftStatus/${oneSegment}`],
  ])('%s: a slash, "?" or "#" stays inside its segment', async (_, call, path) => {
    const sent = await arrived(call);
    // The empty query matters as much as the path: an unescaped "?" would have moved the rest of
    // the value into it.
    expect([sent.path, sent.query]).toEqual([path, '']);
  });

  // Every URL parser folds "." and ".." (and their %2E forms) away: the request would reach
  // central/ or central/countriesAvailable/, so nothing is sent at all.
  it.each<[string, ServiceCall]>([
    ['destinations ".."', destinationsRequest('..')],
    ['destinations "."', destinationsRequest('.')],
    ['banks ".."', banksRequest('..', 'tok-1')],
    ['recipients "."', recipientsRequest('.', 'tok-1')],
    ['payment options ".." total', paymentOptionsRequest('CA', '..')],
    ['transfer status ".."', transferStatusRequest('..', 'tok-1')],
  ])('%s is not sent and fails without response', async (_, call) => {
    // Sent directly rather than through arrived, because here the outcome is what counts and there
    // is no request to return.
    const outcome = await new ApiServices().send(call);
    expect(outcome).toEqual({
      ok: false,
      responded: false,
      description: 'Network request failed',
    });
    // Holds only if the record starts empty in each test, since earlier tests have sent requests
    // of their own.
    expect(standin().requests).toEqual([]);
  });

  // Guards against refusing too much: only a segment that is exactly "." or ".." is held back, not
  // one that merely contains dots.
  it('a dot inside a longer value is sent as it is', async () => {
    expect((await arrived(destinationsRequest('...'))).path).toBe('central/countriesAvailable/...');
    expect((await arrived(paymentOptionsRequest('CA', '.5'))).path).toBe(
      'central/payment_options/CA/.5',
    );
  });
});

describe('transfer requests', () => {
  const quote: QuoteResponse = {
    fxRate: 1105.2,
    total: 105.5,
    promo: null,
    quoteReq: { amount: 100, fromCurrency: 'CAD' },
  };

  it('an order sends seven members, the quote whole and only two recipient parts', async () => {
    // The 3 ends up as bankName, the member that holds the bank's id. This record has no received
    // texts, so both sent parts are written from its own members.
    const recipient = newRecipientRecord(3);
    recipient.recipientPersonalDetails.firstName = 'Chi';
    // Filled in on purpose: the exact body below has no contact details, so the test fails if this
    // part ever slips into an order.
    recipient.recipientContactDetails.email = 'not sent';
    const sent = await arrived(
      transferOrderRequest({
        quoteResponse: quote,
        recipient,
        reason: 'Family support',
        token: 'tok-1',
      }),
    );
    expect(sent.url).toBe('/APIV2/central/transfer');
    expect(sent.body).toBe(
      '{"channel":"M","quoteResponse":{"fxRate":1105.2,"total":105.5,"promo":null,"quoteReq":{"amount":100,"fromCurrency":"CAD"}},' +
        '"recipientPersonalDetails":{"firstName":"Chi","lastName":""},"recipientBankDetails":{"accountNo":"","bankName":3},' +
        '"reason":"Family support","senderPaymentOption":"BT","modeOfFulfilment":"A"}',
    );
    expect(sent.headers).toMatchObject({ 'content-type': 'application/json', qlm_tkn: 'tok-1' });
  });

  it('history goes through transfer with the default label, the probe through postAPI', async () => {
    const history = await arrived(historyRequest('tok-1'));
    const probe = await arrived(startupProbeRequest('tok-1'));
    // Both calls arrive alike in method, path, body and token; only the content type checked after
    // the loop tells the two operations apart.
    for (const sent of [history, probe]) {
      expect([sent.method, sent.path, sent.body, sent.headers.qlm_tkn]).toEqual([
        'POST',
        'central/remittance/history',
        '{}',
        'tok-1',
      ]);
    }
    expect(history.headers['content-type']).toBe('application/json;charset=utf-8');
    expect(probe.headers['content-type']).toBe('application/json');
  });

  // An empty code is still sent and leaves the path ending in a slash, unlike "..", which is never
  // sent.
  it.each([
    ['AB 12/x?#', '/APIV2/central/ftStatus/AB%2012%2Fx%3F%23'],
    ['', '/APIV2/central/ftStatus/'],
  ])('the transfer code %p stays one path segment', async (code, url) => {
    const sent = await arrived(transferStatusRequest(code, 'tok-1'));
    expect(sent.url).toBe(url);
    expect(sent.headers).toMatchObject({ qlm_tkn: 'tok-1', channel: 'M' });
  });

  it.each([
    ['ORD-1', 'ORD-1'],
    ['OR 1&x=y#z', 'OR%201%26x%3Dy%23z'],
  ])('the card page for %p lives under the service web root', (reference, query) => {
    // Nothing is sent here; the URL is only composed. The reference is a query value, so a raw "&"
    // would start another parameter and a raw "#" would cut the rest off as a fragment.
    expect(cardPageUrl(reference)).toBe(
      `${standin().serviceRoot}WebAPI/card/cardpaylinkStart?orderReference=${query}`,
    );
  });
});
