import { memberIdentifier, recordOf, textOf, type JsonRecord } from './answerReading';
import { asReceived, encodeBody, JsonText, type Encodable } from './bodyCoding';
import { defineCall, unreadable, unreadableFailure, Unreadable } from './call';
import { logLine } from '../lib/log';
import { IDEMPOTENCY_HEADER, orderKeys, type OrderKeys } from './orderKeys';
import type { QuoteResponse } from './quote';
import type { RecipientRecord, SentPart } from './recipients';
import { CHANNEL, MODE_OF_FULFILMENT } from './transferChannel';
import type { ApiOutcome, Json, ServiceCall } from './types';

/** Body of central/transfer and central/stprepay, members in wire order. */
export interface TransferOrder {
  channel: string;
  quoteResponse: QuoteResponse;
  recipientPersonalDetails: RecipientRecord['recipientPersonalDetails'];
  recipientBankDetails: RecipientRecord['recipientBankDetails'];
  reason: string;
  senderPaymentOption: 'BT' | 'CARD';
  modeOfFulfilment: string;
}

/** Answer of central/transfer as read; only result === true counts as placed. */
export interface TransferAnswer {
  result?: Json;
  msg?: string;
  transferCode?: string;
  sortCode?: string;
  accountNo?: string;
  bankName?: string;
  [member: string]: Json | undefined;
}

/** Answer of central/stprepay as read: placed only with a reference. */
export interface PrepayAnswer {
  orderReference: string;
  [member: string]: Json | undefined;
}

/** What an order request came to: placed, or refused with the words to show. */
export type OrderAnswer<Placed> =
  { placed: true; answer: Placed } | { placed: false; message: string };

export interface OrderInput {
  quoteResponse: QuoteResponse;
  /** The accepted quote's answer text; when it holds a JSON object it goes back as it came. */
  quoteText?: string;
  recipient: RecipientRecord;
  reason: string;
  token: string | undefined;
  /** Where the order's Idempotency-Key is kept; the app's own by default. */
  keys?: OrderKeys;
  /** Told the order's Idempotency-Key as the order is built (it names a kept instruction). */
  onKey?: (key: string) => void;
}

/**
 * How long an order may take. Far past the lists' limit: an order that the service places slowly
 * must not be shown as a failure and then placed a second time.
 */
export const ORDER_TIME_LIMIT_MS = 120_000;

/** The quote as received: its own text when that is a JSON object, else the decoded record. */
function quoteAsReceived(input: OrderInput): QuoteResponse | JsonText {
  if (input.quoteText === undefined) return input.quoteResponse;
  const text = JsonText.of(input.quoteText);
  if (text && recordOf(JSON.parse(text.text) as Json)) return text;
  logLine('order: the quote text is no JSON object; the decoded quote goes instead', 'warn');
  return input.quoteResponse;
}

/** A part of the recipient: written against its text as received, when it came from the service. */
function partAsReceived(recipient: RecipientRecord, part: SentPart): Encodable {
  const held = recipient[part] as { [member: string]: Encodable };
  const text = recipient.asReceived?.[part];
  const received = text === undefined ? null : JsonText.of(text);
  return (received && asReceived(held, received)) ?? held;
}

type OrderBody = Omit<TransferOrder, 'quoteResponse' | SentPart> & {
  [part in SentPart | 'quoteResponse']: Encodable;
};

/**
 * What makes two tries the same order when their quotes differ (a quote asked again after a
 * restart has its own id and expiry): the way of paying, the quoted request, the recipient and
 * the reason.
 */
export function orderLikeness(option: 'BT' | 'CARD', input: OrderInput): string {
  return JSON.stringify([
    option,
    input.quoteResponse.quoteReq ?? null,
    input.recipient.recipientPersonalDetails,
    input.recipient.recipientBankDetails,
    input.reason,
  ]);
}

/** Whether an order's 2xx answer says for certain what became of it. */
function readForCertain(api: string, outcome: ApiOutcome): ApiOutcome {
  if (!outcome.ok) return outcome;
  const read = api === 'central/transfer' ? readTransferAnswer(outcome) : readPrepayAnswer(outcome);
  return read instanceof Unreadable ? unreadableFailure(outcome) : outcome;
}

function order(api: string, senderPaymentOption: 'BT' | 'CARD', input: OrderInput): ServiceCall {
  const data: OrderBody = {
    channel: CHANNEL,
    quoteResponse: quoteAsReceived(input),
    recipientPersonalDetails: partAsReceived(input.recipient, 'recipientPersonalDetails'),
    recipientBankDetails: partAsReceived(input.recipient, 'recipientBankDetails'),
    reason: input.reason,
    senderPaymentOption,
    modeOfFulfilment: MODE_OF_FULFILMENT,
  };
  // The intention is what the order says: the same body again is the same order tried again.
  const keys = input.keys ?? orderKeys;
  const intention = `${api}\n${encodeBody(data) ?? ''}`;
  const key = keys.keyFor(intention, {
    likeness: orderLikeness(senderPaymentOption, input),
    quoteText: input.quoteText,
    storable: !(input.token && intention.includes(input.token)),
  });
  input.onKey?.(key);
  return {
    operation: 'postAPI',
    request: { api, QLM_tkn: input.token, data },
    timeLimitMs: ORDER_TIME_LIMIT_MS,
    headers: { [IDEMPOTENCY_HEADER]: key },
    // An answer that cannot be read keeps the key: the order may stand.
    settled: (outcome) => keys.settle(intention, key, readForCertain(api, outcome)),
  };
}

/** An order paid by bank transfer. */
export function transferOrderRequest(input: OrderInput): ServiceCall {
  return order('central/transfer', 'BT', input);
}

/** An order to be paid by card, registered before the card page. */
export function cardPrepayRequest(input: OrderInput): ServiceCall {
  return order('central/stprepay', 'CARD', input);
}

/** An order answer: decoded, with its text as received (identifiers keep their digits). */
export interface OrderAnswerText {
  body: Json;
  text: string;
}

const TRANSFER_REFUSED = 'Your transfer could not be placed.';
const CARD_ORDER_REFUSED = 'Your card payment could not be started.';

/** The service's own words, or ours when it has none. */
function refusal(record: JsonRecord, fallback: string): { placed: false; message: string } {
  const said = textOf(record.msg).trim();
  return { placed: false, message: said === '' ? fallback : said };
}

/**
 * The bank-transfer answer: placed only when `result` is the JSON value true, refused (with its
 * `msg`) only when it is false. Anything else (no record, a cut body, a `result` of "true" or 1)
 * says nothing for certain, and the order may stand: it cannot be read. The texts the completion
 * screen shows read as "" when missing, identifiers sent as numbers as their digits; the whole
 * answer is kept for the route.
 */
export function readTransferAnswer(
  answer: OrderAnswerText,
): OrderAnswer<TransferAnswer> | Unreadable {
  const record = recordOf(answer.body);
  if (!record) return unreadable('an order answer that is no record');
  if (record.result === false) return refusal(record, TRANSFER_REFUSED);
  if (record.result !== true)
    return unreadable('an order answer whose result is neither true nor false');
  const text = JsonText.of(answer.text);
  return {
    placed: true,
    answer: {
      ...record,
      msg: textOf(record.msg),
      transferCode: memberIdentifier(record, 'transferCode', text),
      sortCode: memberIdentifier(record, 'sortCode', text),
      accountNo: memberIdentifier(record, 'accountNo', text),
      bankName: textOf(record.bankName),
    },
  };
}

/**
 * The card order: placed only with a reference that is not empty (a text, or a number as its
 * digits); refused (with its `msg`) when `result` is false or the reference it names is empty,
 * since no order can be paid without one. Anything else (no record, neither a reference nor a
 * refusal) says nothing for certain: it cannot be read.
 */
export function readPrepayAnswer(answer: OrderAnswerText): OrderAnswer<PrepayAnswer> | Unreadable {
  const record = recordOf(answer.body);
  if (!record) return unreadable('a card order answer that is no record');
  const reference = memberIdentifier(record, 'orderReference', JsonText.of(answer.text));
  if (reference.trim() !== '') {
    return { placed: true, answer: { ...record, orderReference: reference } };
  }
  if (record.result === false || 'orderReference' in record) {
    return refusal(record, CARD_ORDER_REFUSED);
  }
  return unreadable('a card order answer with neither a reference nor a refusal');
}

/**
 * An order, by bank transfer or by card: one definition, so that one guard holds both. The
 * answer says whether the order was placed, or the words of its refusal.
 */
export const orderCall = defineCall({
  build: async ({ option, ...input }: OrderInput & { option: 'BT' | 'CARD' }) => {
    const call = option === 'BT' ? transferOrderRequest(input) : cardPrepayRequest(input);
    // The intention is in the store before the order leaves.
    await (input.keys ?? orderKeys).saved();
    return call;
  },
  read: (result, { option }): OrderOutcome | Unreadable => {
    if (option === 'BT') {
      const read = readTransferAnswer(result);
      return read instanceof Unreadable ? read : { option, ...read };
    }
    const read = readPrepayAnswer(result);
    return read instanceof Unreadable ? read : { option, ...read };
  },
});

/** An order's answer: placed (with what follows it) or refused (with the words to show). */
export type OrderOutcome =
  | ({ option: 'BT' } & OrderAnswer<TransferAnswer>)
  | ({ option: 'CARD' } & OrderAnswer<PrepayAnswer>);
