import { Unreadable } from './call';
import { readable } from '../testing/readable';
import { setupStandin } from '../testing/standin';
import { ApiServices } from './ApiServices';
import { encodeBody, JsonText } from './bodyCoding';
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  answeredForCertain,
  INTENTION_LIFETIME_MS,
  newOrderKey,
  OrderKeys,
  storeKeeper,
} from './orderKeys';
import {
  namesBank,
  newRecipientRecord,
  readPreviousRecipients,
  type RecipientRecord,
} from './recipients';
import { readBankOptions } from './referenceLists';
import {
  cardPrepayRequest,
  ORDER_TIME_LIMIT_MS,
  readPrepayAnswer,
  readTransferAnswer,
  transferOrderRequest,
} from './orders';
import { isOrderableQuote, readAcceptedQuote, type QuoteResponse } from './quote';
import { readCardPageMessage } from './cardPage';
import type { ApiOutcome, Json } from './types';

// Jest's Babel transform lifts this call above the imports, so the factory loads the fake itself
// instead of using an imported name.
jest.mock('../platform/dialogs', () => jest.requireActual('../testing/dialogsFake'));

const standin = setupStandin();

/**
 * Both oddities show when a body was built from the decoded quote: JSON.parse moves the
 * integer-like name "7" ahead of "b", and ref is past 2^53, so it comes back as
 * 12345678901234567000.
 */
const QUOTE_TEXT = '{"b":1,"7":"seven","ref":12345678901234567891,"total":105.5}';

/**
 * Each call makes its own OrderKeys, so two plain inputs never share a key. A test about repeated
 * orders must pass one shared instance over this one.
 */
function input(quoteText?: string, recipient: RecipientRecord = newRecipientRecord(3)) {
  return {
    quoteResponse: JSON.parse(QUOTE_TEXT) as QuoteResponse,
    quoteText,
    recipient,
    reason: 'Bill payment',
    token: 'tok-1',
    keys: new OrderKeys(),
  };
}

/** A decoded answer with its text, as ApiServices hands one over. */
function answer(text: string): { body: Json; text: string } {
  // The two halves can disagree on purpose: body has lost the digits of a large integer, while
  // text still has them for readers that need an identifier exact.
  return { body: JSON.parse(text) as Json, text };
}

/** The JSON text of one member of the order body. */
function sentPart(body: string, part: string): string | undefined {
  // Returns the member's source text rather than its value, so a moved member or a rounded digit
  // fails the comparison.
  return JsonText.of(body)?.member(part)?.text;
}

describe('bodies with a JSON text in them', () => {
  it('splices the text as it stands, wherever it sits', () => {
    // The blanks around the object are there to be dropped: the expected bodies hold it without
    // them, while its member order and digits stay.
    const text = JsonText.of(' {"7":1,"a":12345678901234567891} ')!;
    expect(encodeBody({ a: 'x', q: text, list: [text, null] })).toBe(
      '{"a":"x","q":{"7":1,"a":12345678901234567891},"list":[{"7":1,"a":12345678901234567891},null]}',
    );
    expect(encodeBody(text)).toBe('{"7":1,"a":12345678901234567891}');
  });

  it('takes no text that is not whole JSON', () => {
    // A cut text gives null instead of an exception, and quoteAsReceived relies on that to fall
    // back to the decoded quote.
    expect(JsonText.of('{"a":1')).toBeNull();
    expect(JsonText.of('')).toBeNull();
  });

  it('reads members and elements as written, strings with brackets and escapes included', () => {
    // The value of "a" holds a brace, an escaped quote, a bracket and a comma, none of which may
    // end the member. Blanks around a value go, blanks inside it stay, and the names come in
    // written order, with "7" second.
    const text = JsonText.of('{ "a" : "x}\\"]," , "7":[1, {"b":"["}] ,"n":12345678901234567891 }')!;
    expect(text.members()?.map(([name, value]) => [name, value.text])).toEqual([
      ['a', '"x}\\"],"'],
      ['7', '[1, {"b":"["}]'],
      ['n', '12345678901234567891'],
    ]);
    expect(
      text
        .member('7')
        ?.items()
        ?.map((item) => item.text),
    ).toEqual(['1', '{"b":"["}']);
    // Null means the text is no array; an empty array gives an empty list. Callers can tell the
    // two apart.
    expect(text.items()).toBeNull();
    expect(JsonText.of('[]')!.items()).toEqual([]);
  });

  it('a value that merely looks like the stand-in mark stays a text', () => {
    const text = JsonText.of('[1]')!;
    // The string under "a" comes out as an ordinary JSON string with its control character
    // escaped; the JsonText under "b" is what gets spliced in.
    expect(encodeBody({ a: '\u0000json-text-0', b: text })).toBe(
      '{"a":"\\u0000json-text-0","b":[1]}',
    );
  });
});

describe('order requests', () => {
  it.each([
    ['bank transfer', transferOrderRequest, 'central/transfer', 'BT'],
    ['card', cardPrepayRequest, 'central/stprepay', 'CARD'],
  ])(
    '%s: the quote text goes back unchanged, with the long time limit',
    async (_, build, path, option) => {
      const call = build(input(QUOTE_TEXT));
      expect(call.timeLimitMs).toBe(ORDER_TIME_LIMIT_MS);
      // The check above compares the constant with itself as used by the builder, so this one sets
      // the floor: lowering the limit under 120,000 ms, two minutes, fails here.
      expect(ORDER_TIME_LIMIT_MS).toBeGreaterThanOrEqual(120_000);
      await new ApiServices().send(call);
      const [sent] = standin().requestsTo(path);
      // The whole body is compared as one string, so the order of members in the data literal of
      // order() counts. The two rows differ in the path and in senderPaymentOption alone.
      expect(sent.body).toBe(
        `{"channel":"M","quoteResponse":${QUOTE_TEXT},` +
          '"recipientPersonalDetails":{"firstName":"","lastName":""},' +
          `"recipientBankDetails":{"accountNo":"","bankName":3},"reason":"Bill payment",` +
          `"senderPaymentOption":"${option}","modeOfFulfilment":"A"}`,
      );
    },
  );

  // Three ways into the same fallback: an undefined text returns at once, a cut text fails
  // JsonText.of, and an array is whole JSON but no record. The last two also log a warning.
  it.each([
    ['no quote text', undefined],
    ['a text that is no JSON', '{"total":'],
    ['a JSON text that is no object', '[1,2]'],
  ])('with %s the decoded quote goes instead', (_, text) => {
    const body = encodeBody(transferOrderRequest(input(text)).request.data);
    // This is the loss the quote text avoids: "7" has moved to the front and the last digits of
    // ref are rounded away.
    expect(body).toContain(
      '"quoteResponse":{"7":"seven","b":1,"ref":12345678901234567000,"total":105.5}',
    );
  });
});

describe('service values go back as they came', () => {
  // A previous recipient whose parts hold members named "7" (which a decode moves to the front)
  // and integers past 2^53, the bank id among them.
  const PERSONAL = '{"firstName":"Ada","7":"seven","lastName":"Obi","ref":12345678901234567891}';
  const BANK = '{"accountNo":"0123456789","bankName":12345678901234567891,"7":null}';
  const RECIPIENTS =
    `[{"id":98765432109876543210,"recipientPersonalDetails":${PERSONAL},` +
    `"recipientBankDetails":${BANK},"recipientContactAddress":{"city":"Lagos"}}]`;

  // The picked recipient is encoded without being sent, which is enough to inspect the body that
  // order() builds.
  function orderBody(recipient: RecipientRecord): string {
    return encodeBody(transferOrderRequest(input(QUOTE_TEXT, recipient)).request.data)!;
  }

  it('a previous recipient picked as it is goes back member for member', () => {
    const [picked] = readable(readPreviousRecipients(answer(RECIPIENTS)));
    const body = orderBody(picked);
    expect(sentPart(body, 'recipientPersonalDetails')).toBe(PERSONAL);
    expect(sentPart(body, 'recipientBankDetails')).toBe(BANK);
    // An order takes the personal and bank details from the record; the contact address must stay
    // out of the body.
    expect(body).not.toContain('Lagos');
  });

  it('an edited member changes in its place; the others stay as they came', () => {
    const [picked] = readable(readPreviousRecipients(answer(RECIPIENTS)));
    // Spreading the picked record carries along its texts as received, and partAsReceived writes
    // the edited members against those. A record built without them would be written from the
    // decoded members, in decoded order.
    const edited: RecipientRecord = {
      ...picked,
      recipientPersonalDetails: { ...picked.recipientPersonalDetails, lastName: 'Okafor' },
      recipientBankDetails: { ...picked.recipientBankDetails, accountNo: '9999999999', iBan: '' },
    };
    const body = orderBody(edited);
    expect(sentPart(body, 'recipientPersonalDetails')).toBe(
      '{"firstName":"Ada","7":"seven","lastName":"Okafor","ref":12345678901234567891}',
    );
    // A member the service never sent, here iBan, goes after the received ones, and the untouched
    // bank id keeps all its digits.
    expect(sentPart(body, 'recipientBankDetails')).toBe(
      '{"accountNo":"9999999999","bankName":12345678901234567891,"7":null,"iBan":""}',
    );
  });

  it('a bank picked from the list goes back with its id as the list had it', () => {
    const text = '[{"name":"A","id":12345678901234567891},{"name":"B","id":12345678901234567892}]';
    const banks = readable(readBankOptions(answer(text)));
    expect(banks.map((bank) => bank.value.text)).toEqual([
      '12345678901234567891',
      '12345678901234567892',
    ]);
    // Both ids decode to the same number; only their texts tell the banks apart.
    expect(banks.filter((bank) => namesBank(banks[1].value, bank))).toEqual([banks[1]]);
    const [picked] = readable(readPreviousRecipients(answer(RECIPIENTS)));
    // The recipient's bank id ends in 891, as bank A's does. Comparing decoded numbers would match
    // both banks and leave the choice unclear.
    expect(banks.filter((bank) => namesBank(picked.recipientBankDetails.bankName, bank))).toEqual([
      banks[0],
    ]);

    const body = orderBody(newRecipientRecord(banks[1].value));
    expect(sentPart(body, 'recipientBankDetails')).toBe(
      '{"accountNo":"","bankName":12345678901234567892}',
    );
  });
});

describe('idempotency keys', () => {
  const NO_ANSWER: ApiOutcome = { ok: false, responded: false, description: 'x' };
  // Codes under 300 become a successful outcome and the others a failure that did get a response,
  // unlike NO_ANSWER, where nothing came back.
  const status = (code: number): ApiOutcome =>
    code < 300
      ? { ok: true, status: code, body: '', text: '' }
      : { ok: false, responded: true, status: code, description: 'x' };

  // The last column says whether the outcome settles what became of the order. A false there means
  // it may have been placed, so the key must survive for the next try.
  it.each<[string, ApiOutcome, boolean]>([
    ['placed or refused (200)', status(200), true],
    ['refused (400)', status(400), true],
    ['no answer', NO_ANSWER, false],
    ['a server fault (502)', status(502), false],
    ['still working on that key (409)', status(409), false],
    ['too many requests (429)', status(429), false],
    [
      'a 2xx that cannot be read',
      { ok: false, responded: true, status: 200, unreadable: true, description: 'x' },
      false,
    ],
  ])('%s', (_, outcome, certain) => {
    expect(answeredForCertain(outcome)).toBe(certain);
    const keys = new OrderKeys();
    const key = keys.keyFor('order A');
    keys.settle('order A', key, outcome);
    // Asking again shows whether settle ended the key: after a 400 a different key comes back,
    // after a 502 the same one, so a repeat can still be recognised as the same order.
    expect(keys.keyFor('order A') === key).toBe(!certain);
  });

  it('an intention outlives the app: kept before the order leaves, gone once answered', async () => {
    await AsyncStorage.clear();
    const about = { likeness: 'same order', quoteText: '{"quoteId":"QT1"}' };
    const before = new OrderKeys(newOrderKey, 20, storeKeeper);
    await before.ready('id:1002');
    const key = before.keyFor('order A', about);
    // Waiting for the write matters, because the next instance reads the store and would otherwise
    // find nothing.
    await before.saved();

    // The app starts again: the same customer finds the key, the quote it went with, and is told.
    const restarted = new OrderKeys(newOrderKey, 20, storeKeeper);
    await restarted.ready('id:1002');
    // One intention was left by the earlier run. Marking it told clears this count but keeps the
    // key and the quote, as the next checks show.
    expect(restarted.untold()).toBe(1);
    restarted.markTold();
    expect(restarted.untold()).toBe(0);
    expect(restarted.earlierQuote('same order')).toBe(about.quoteText);
    expect(restarted.keyFor('order A', about)).toBe(key);
    restarted.settle('order A', key, status(200));
    await restarted.saved();
    // Settling the last intention removes the stored entry altogether.
    expect(await AsyncStorage.getItem('orderIntentions')).toBeNull();

    // Another customer's intentions are not theirs.
    before.keyFor('order B', about);
    await before.saved();
    const other = new OrderKeys(newOrderKey, 20, storeKeeper);
    await other.ready('id:1001');
    // The likeness is the same as the one just saved, so the customer id given to ready is what
    // keeps the quote from being found.
    expect(other.earlierQuote('same order')).toBeUndefined();
    expect(other.keyFor('order B', about)).not.toBe(key);
  });

  it('a day later the same order is a new one', async () => {
    // The clock is passed in and moved by hand, and the null store keeps this instance in memory.
    let now = Date.parse('2027-01-01T00:00:00Z');
    const keys = new OrderKeys(newOrderKey, 20, null, () => now);
    const about = { likeness: 'same order', quoteText: '{}' };
    const key = keys.keyFor('order A', about);
    now += INTENTION_LIFETIME_MS - 1;
    expect(keys.earlierQuote('same order')).toBe('{}');
    expect(keys.keyFor('order A', about)).toBe(key);
    // The first step stops 1 ms short of the lifetime and this one lands 1 ms past it. The key was
    // used again in between, so reuse does not extend the lifetime: it runs from the first request
    // for the key.
    now += 2;
    expect(keys.earlierQuote('same order')).toBeUndefined();
    expect(keys.keyFor('order A', about)).not.toBe(key);
  });

  it('an order whose quote echoes the session token is kept in memory only', async () => {
    await AsyncStorage.clear();
    const keys = new OrderKeys(newOrderKey, 20, storeKeeper);
    await keys.ready('id:1002');
    // The quote repeats tok-1, the token that input() supplies. order() finds it inside the
    // intention and marks that as not storable, which keeps the token out of the device's storage.
    const echoed = '{"total":105.5,"quoteReq":{"promoCode":"tok-1"}}';
    const call = transferOrderRequest({ ...input(echoed), keys });
    await keys.saved();
    expect(await AsyncStorage.getItem('orderIntentions')).toBeNull();
    // A second build on the same instance still gets the same key, so a retry within this run is
    // protected though nothing was stored.
    expect(transferOrderRequest({ ...input(echoed), keys }).headers).toEqual(call.headers);
  });

  it('one random 128-bit key per intention; a late answer to an old key ends nothing', () => {
    const keys = new OrderKeys();
    const a = keys.keyFor('order A');
    // 128 bits written as hexadecimal make 32 digits.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(keys.keyFor('order A')).toBe(a);
    expect(keys.keyFor('order B')).not.toBe(a);
    keys.settle('order A', a, status(200));
    const next = keys.keyFor('order A');
    // The old key is answered a second time while a newer one is current. settle must compare
    // keys, or this late answer would end the newer order's key and its retry could be placed
    // twice.
    keys.settle('order A', a, status(200));
    expect(keys.keyFor('order A')).toBe(next);
  });

  it('a changed reason, recipient or way of paying is another intention', () => {
    const keys = new OrderKeys();
    const keyOf = (call: { headers?: Record<string, string> }) => call.headers?.['Idempotency-Key'];
    // The shared keys instance makes the comparisons meaningful; with a fresh one per call the
    // keys would differ even for identical orders.
    const base = { ...input(QUOTE_TEXT), keys };
    const first = keyOf(transferOrderRequest(base));
    expect(keyOf(transferOrderRequest(base))).toBe(first);
    expect(keyOf(transferOrderRequest({ ...base, reason: 'Other reasons' }))).not.toBe(first);
    expect(keyOf(transferOrderRequest({ ...base, recipient: newRecipientRecord(4) }))).not.toBe(
      first,
    );
    // The path is part of the intention, as is the payment option in the body, so the same details
    // paid by card get their own key.
    expect(keyOf(cardPrepayRequest(base))).not.toBe(first);
  });

  it('an order placed whose answer was lost is tried again with its key, and placed once', async () => {
    const token = standin().world.openSession('demo@quillmoor.test');
    const before = standin().world.demoCustomer.transfers.length;
    const keys = new OrderKeys();
    // Builds the request anew for each press, as a retry does; the shared keys instance is what
    // links the two tries.
    const order = () => transferOrderRequest({ ...input(QUOTE_TEXT), token, keys });
    const api = new ApiServices();
    // The order gets through and is placed, but its answer is dropped, so the app sees a failure
    // for an order that stands.
    standin().script('central/transfer', { drop: true, passThrough: true });

    expect(await api.send(order())).toMatchObject({ ok: false, responded: false });
    const again = await api.send(order());
    const [lost, retried] = standin().requestsTo('central/transfer');
    expect(lost.headers['idempotency-key']).toMatch(/^[0-9a-f]{32}$/);
    expect(retried.headers['idempotency-key']).toBe(lost.headers['idempotency-key']);
    // Two requests arrived and one transfer was added: the repeated key made the second request
    // count as the first.
    expect(standin().world.demoCustomer.transfers.length).toBe(before + 1);
    expect(again).toMatchObject({ ok: true, body: { result: true } });

    // Answered: the next press is a new order, with a new key.
    await api.send(order());
    const [, , next] = standin().requestsTo('central/transfer');
    expect(next.headers['idempotency-key']).not.toBe(lost.headers['idempotency-key']);
    expect(standin().world.demoCustomer.transfers.length).toBe(before + 2);
  });
});

describe('order answers', () => {
  // toMatchObject checks just the members listed, so sortCode and bankName, which the reader fills
  // in as well, need not appear. A msg that is a number reads as an empty text, while a numeric
  // code or account number becomes its digits.
  it.each<[string, string, object]>([
    [
      'placed, a numeric code as its digits',
      '{"result":true,"transferCode":12345678901234567891,"msg":7,"accountNo":40001234}',
      {
        placed: true,
        answer: { transferCode: '12345678901234567891', msg: '', accountNo: '40001234' },
      },
    ],
    [
      'refused with its words',
      '{"result":false,"msg":"Daily limit reached."}',
      { placed: false, message: 'Daily limit reached.' },
    ],
    [
      'refused without words',
      '{"result":false}',
      { placed: false, message: 'Your transfer could not be placed.' },
    ],
  ])('bank transfer: %s', (_, text, expected) => {
    expect(readTransferAnswer(answer(text))).toMatchObject(expected);
  });

  // Nothing certain: the order may stand.
  it.each([
    ['a "true" text', '{"result":"true"}'],
    ['a result of 1', '{"result":1}'],
    ['no result', '{"msg":"Your transfer has been created."}'],
    ['no record', '""'],
    ['a page', '"<html></html>"'],
  ])('bank transfer: %s cannot be read', (_, text) => {
    // The reader returns Unreadable instead of throwing or reporting a refusal. When the order
    // settles, readForCertain turns this into a failure that keeps the key.
    expect(readTransferAnswer(answer(text))).toBeInstanceOf(Unreadable);
  });

  // An empty reference counts as a refusal even without a result member, since the presence of
  // orderReference is enough for readPrepayAnswer.
  it.each<[string, string, object]>([
    ['a text reference', '{"orderReference":"ORD-1"}', { answer: { orderReference: 'ORD-1' } }],
    [
      'a number as its digits',
      '{"orderReference":12345678901234567891}',
      {
        answer: { orderReference: '12345678901234567891' },
      },
    ],
    [
      'an empty reference, with words',
      '{"orderReference":"","msg":"Card payments are paused."}',
      { placed: false, message: 'Card payments are paused.' },
    ],
    [
      'refused',
      '{"result":false}',
      { placed: false, message: 'Your card payment could not be started.' },
    ],
  ])('card order: %s', (_, text, expected) => {
    expect(readPrepayAnswer(answer(text))).toMatchObject(expected);
  });

  // The first row has the same words as a refusal above but no orderReference member, and that
  // absence makes it uncertain instead of refused.
  it.each([
    ['neither a reference nor a refusal', '{"msg":"Card payments are paused."}'],
    ['no record', '""'],
  ])('card order: %s cannot be read', (_, text) => {
    expect(readPrepayAnswer(answer(text))).toBeInstanceOf(Unreadable);
  });

  // The page's message spells its member orderreference in lower case, and the camel-case spelling
  // gives null. A numeric reference becomes a text while other members keep their type, and text
  // that is not JSON gives null without throwing.
  it.each([
    ['{"orderreference":"ORD-1","n":1}', { orderreference: 'ORD-1', n: 1 }],
    ['{"orderreference":60000001}', { orderreference: '60000001' }],
    ['{}', null],
    ['{"orderreference":""}', null],
    ['{"orderReference":"ORD-1"}', null],
    ['not json', null],
    ['"ORD-1"', null],
  ])('card page message %p', (text, expected) => {
    expect(readCardPageMessage(text)).toEqual(expected);
  });

  // The figures agree with each other: 100 plus 5.5 is 105.5, and 100 at a rate of 2 is 200. Each
  // row below changes one member at most.
  const QUOTE: Record<string, Json> = {
    fxRate: 2,
    senderAmount: 100,
    commission: 5.5,
    total: 105.5,
    beneficiaryAmount: 200,
    quoteReq: { fromCurrency: 'CAD', toCurrency: 'NGN', amount: 100 },
  };

  // Shown as the service priced it; only an order needs a total and the quoted request.
  it.each<[string, Record<string, Json>, boolean]>([
    ['a whole quote', QUOTE, true],
    ['no quoteReq', { ...QUOTE, quoteReq: null }, false],
    ['a total of 0', { ...QUOTE, total: 0 }, false],
    ['a total below 0', { ...QUOTE, total: -1 }, false],
  ])('a quote with %s: shown, and orderable %p', (_, record, orderable) => {
    const read = readAcceptedQuote(answer(JSON.stringify(record)));
    // Narrows the type for the next line and also checks something: quotes that no order can carry
    // must still be accepted for display. A total of -1 is a finite number, so it passes here and
    // is turned down by isOrderableQuote.
    if (read === null || read instanceof Unreadable) throw new Error('not accepted');
    expect(isOrderableQuote(read.response)).toBe(orderable);
  });
});
