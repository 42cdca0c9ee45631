import { setupStandin } from '../testing/standin';
import { ApiServices } from './ApiServices';
import { encodeBody, JsonText } from './bodyCoding';
import { newRecipientRecord } from './referenceRequests';
import {
  cardPrepayRequest,
  ORDER_TIME_LIMIT_MS,
  readCardPageMessage,
  readPrepayAnswer,
  readTransferAnswer,
  transferOrderRequest,
  type QuoteResponse,
} from './transferRequests';

jest.mock('../platform/dialogs', () => jest.requireActual('../testing/dialogsFake'));

const standin = setupStandin();

const QUOTE_TEXT = '{"b":1,"7":"seven","ref":12345678901234567891,"total":105.5}';

function input(quoteText?: string) {
  return {
    quoteResponse: JSON.parse(QUOTE_TEXT) as QuoteResponse,
    quoteText,
    recipient: newRecipientRecord(3),
    reason: 'Bill payment',
    token: 'tok-1',
  };
}

describe('bodies with a JSON text in them', () => {
  it('splices the text as it stands, wherever it sits', () => {
    const text = JsonText.of(' {"7":1,"a":12345678901234567891} ')!;
    expect(encodeBody({ a: 'x', q: text, list: [text, null] })).toBe(
      '{"a":"x","q":{"7":1,"a":12345678901234567891},"list":[{"7":1,"a":12345678901234567891},null]}',
    );
    expect(encodeBody(text)).toBe('{"7":1,"a":12345678901234567891}');
  });

  it('takes no text that is not whole JSON', () => {
    expect(JsonText.of('{"a":1')).toBeNull();
    expect(JsonText.of('')).toBeNull();
  });

  it('a value that merely looks like the stand-in mark stays a text', () => {
    const text = JsonText.of('[1]')!;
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
      expect(ORDER_TIME_LIMIT_MS).toBeGreaterThanOrEqual(120_000);
      await new ApiServices().send(call);
      const [sent] = standin().requestsTo(path);
      expect(sent.body).toBe(
        `{"channel":"M","quoteResponse":${QUOTE_TEXT},` +
          '"recipientPersonalDetails":{"firstName":"","lastName":""},' +
          `"recipientBankDetails":{"accountNo":"","bankName":3},"reason":"Bill payment",` +
          `"senderPaymentOption":"${option}","modeOfFulfilment":"A"}`,
      );
    },
  );

  it.each([
    ['no quote text', undefined],
    ['a text that is no JSON', '{"total":'],
    ['a JSON text that is no object', '[1,2]'],
  ])('with %s the decoded quote goes instead', (_, text) => {
    const body = encodeBody(transferOrderRequest(input(text)).request.data);
    expect(body).toContain(
      '"quoteResponse":{"7":"seven","b":1,"ref":12345678901234567000,"total":105.5}',
    );
  });
});

describe('order answers', () => {
  it.each([
    [
      { result: true, transferCode: 'QM1', msg: 7 },
      { result: true, transferCode: 'QM1', msg: '' },
    ],
    [{ result: 'true' }, null],
    [{ result: false }, null],
    ['', null],
    [[{ result: true }], null],
  ])('bank transfer %j', (body, expected) => {
    const read = readTransferAnswer(body);
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });

  it.each([
    [{ orderReference: 'ORD-1' }, { orderReference: 'ORD-1' }],
    [{ orderReference: 12 }, { orderReference: '' }],
    ['', null],
  ])('card %j', (body, expected) => {
    expect(readPrepayAnswer(body)).toEqual(expected);
  });

  it.each([
    ['{"orderreference":"ORD-1","n":1}', { orderreference: 'ORD-1', n: 1 }],
    ['not json', null],
    ['"ORD-1"', null],
    ['[]', null],
  ])('card page message %p', (text, expected) => {
    expect(readCardPageMessage(text)).toEqual(expected);
  });
});
