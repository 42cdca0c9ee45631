import { finiteNumberOf, recordOf, textOf, type JsonRecord } from './answerReading';
import { asReceived, encodeBody, JsonText, type Encodable } from './bodyCoding';
import { defineCall, unreadable, unreadableFailure, Unreadable } from './call';
import { originOf } from '../lib/origin';
import { logLine } from '../lib/log';
import { amountAsReceived } from './money';
import { IDEMPOTENCY_HEADER, orderKeys, type OrderKeys } from './orderKeys';
import { isDotSegment, pathSegment, percentEncode } from './percentEncoding';
import type { RecipientRecord, SentPart } from './referenceRequests';
import { settings } from './settings';
import type { ApiOutcome, Json, ServiceCall } from './types';

/** The quote answer, kept exactly as received and sent back whole inside an order. */
export interface QuoteResponse {
  fxRate?: number;
  senderAmount?: number;
  commission?: number;
  total?: number;
  beneficiaryAmount?: number;
  beneficiaryCountry?: string;
  quoteReq?: { [member: string]: Json };
  [member: string]: Json | undefined;
}

/** The figures of the Transaction Details box. */
const QUOTE_FIGURES = [
  'senderAmount',
  'commission',
  'total',
  'beneficiaryAmount',
  'fxRate',
] as const;

/** An accepted quote: the answer as decoded for the screens, and its text as received. */
export interface AcceptedQuote {
  response: QuoteResponse;
  /** Goes back to the service unchanged inside an order. */
  text: string;
}

/**
 * The quote answer when the service accepted it: `fxRate` above 0 and every figure of the box a
 * finite number. Null for a refusal: a record whose `fxRate` is missing (or null), 0 or negative.
 * Anything else cannot be read: no record, a rate that is no number, an accepted rate without the
 * figures of the box. A quote accepted for display may still be one that no order can carry
 * (isOrderableQuote): the amount being typed is only on its way.
 */
export function readAcceptedQuote(answer: {
  body: Json;
  text: string;
}): AcceptedQuote | null | Unreadable {
  const record = recordOf(answer.body);
  if (!record) return unreadable('a quote answer that is no record');
  if (record.fxRate === undefined || record.fxRate === null) return null;
  const rate = finiteNumberOf(record.fxRate);
  if (rate === null) return unreadable('a quote answer whose rate is no number');
  if (rate <= 0) return null;
  if (QUOTE_FIGURES.some((figure) => finiteNumberOf(record[figure]) === null)) {
    return unreadable('a quote answer without the figures of its rate');
  }
  const response = { ...record } as QuoteResponse;
  if ('beneficiaryCountry' in record)
    response.beneficiaryCountry = textOf(record.beneficiaryCountry);
  return { response, text: answer.text };
}

/**
 * Whether an order can be built on a quote: a total above 0 (an empty amount, or one too small
 * to price, totals 0) and the quoted request echoed (its currencies head the completion screens).
 */
export function isOrderableQuote(quote: QuoteResponse): boolean {
  return (finiteNumberOf(quote.total) ?? 0) > 0 && recordOf(quote.quoteReq) !== null;
}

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

/** What the card page posts when the payment ends, decoded. Note the lower-case "r". */
export interface CardPageMessage {
  /** Never empty: a message without one is no completion. */
  orderreference: string;
  [member: string]: Json | undefined;
}

const CHANNEL = 'M';
const MODE_OF_FULFILMENT = 'A';

/** The signed-in quote. Destination members stay out until a destination is chosen. */
export function quoteRequest(input: {
  amount: string;
  fromCurrency: string;
  fromCountry: string | undefined;
  toCurrency?: string;
  toCountry?: string;
  toAmount?: boolean;
  token: string | undefined;
}): ServiceCall {
  const data = {
    amount: input.amount,
    fromCurrency: input.fromCurrency,
    fromCountry: input.fromCountry,
    toCurrency: input.toCurrency,
    toCountry: input.toCountry,
    modeOfFulfilment: MODE_OF_FULFILMENT,
    promoCode: input.token,
    toAmount: input.toAmount,
  };
  return {
    operation: 'quote',
    request: { api: 'central/quote', QLM_tkn: input.token, channel: CHANNEL, data },
  };
}

/** The public rate check's quote: the guest token, no toCurrency, an empty promoCode. */
export function publicQuoteRequest(input: {
  amount: string;
  fromCurrency?: string;
  fromCountry?: string;
  toCountry?: string;
  toAmount?: boolean;
}): ServiceCall {
  const data = {
    amount: input.amount,
    fromCurrency: input.fromCurrency,
    fromCountry: input.fromCountry,
    toCountry: input.toCountry,
    modeOfFulfilment: MODE_OF_FULFILMENT,
    promoCode: '',
    toAmount: input.toAmount,
  };
  return {
    operation: 'quote',
    request: { api: 'central/quote', QLM_tkn: settings().guestToken, channel: CHANNEL, data },
  };
}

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

/**
 * An identifier as the customer reads it: a text as it is, a number as the digits the service
 * wrote (also past 2^53), anything else "".
 */
export function identifierOf(value: Json | undefined, asSent?: JsonText | null): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return asSent && typeof asSent.value() === 'number' ? asSent.text : String(value);
}

function memberIdentifier(record: JsonRecord, name: string, text: JsonText | null): string {
  return identifierOf(record[name], text?.member(name));
}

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
 * A completion message of the card page: a JSON text holding an object with a reference that is
 * not empty (a number as its digits). Anything else is no completion, and the page stays.
 */
export function readCardPageMessage(text: string): CardPageMessage | null {
  const received = JsonText.of(text);
  const record = received ? recordOf(received.value()) : null;
  if (!record) return null;
  const reference = memberIdentifier(record, 'orderreference', received);
  if (reference.trim() === '') return null;
  return { ...record, orderreference: reference };
}

/** The Transfer History list; sent through transfer, which names no media type of its own. */
export function historyRequest(token: string | undefined): ServiceCall {
  return {
    operation: 'transfer',
    request: { api: 'central/remittance/history', QLM_tkn: token, data: {} },
  };
}

/** The typed code goes as one path segment: a slash or "?" in it stays inside. */
export function transferStatusRequest(code: string, token: string | undefined): ServiceCall {
  return {
    operation: 'getAPI',
    request: { api: `central/ftStatus/${pathSegment(code)}`, QLM_tkn: token, channel: CHANNEL },
  };
}

/**
 * Whether a typed code can travel as a path segment: "." and ".." cannot (URL parsing folds
 * them away, and ".." would ask for central/ with the token), so the HTTP layer would not send them.
 */
export function isTrackableCode(code: string): boolean {
  return !isDotSegment(pathSegment(code));
}

const STATUS_TEXTS = new Map([
  ['AP', 'Awaiting customer payment'],
  ['MLR', 'Processing legal checks'],
  ['PR', 'Payment Received from Sender'],
]);

/**
 * The status line for a status answer: the words for a known code (exact case), any other code
 * as it came; an empty answer (a 204 too) blanks the line. A bare number is written out in full,
 * a boolean shown as sent. A structure or null names no status and cannot be read.
 */
export function readTransferStatus(answer: { body: Json; text: string }): string | Unreadable {
  const { body } = answer;
  if (typeof body === 'string') return STATUS_TEXTS.get(body) ?? body;
  if (typeof body === 'number') return amountAsReceived(body);
  if (typeof body === 'boolean') return answer.text;
  return unreadable('a status answer that names no status');
}

/** The texts of one row of the Transfer History list. */
export interface HistoryRow {
  name: string;
  date: string;
  destination: string;
  sent: string;
  received: string;
}

const HISTORY_LIST = 'ftDtos';

/**
 * The past transfers of a history answer, in the order received; an answer without a list in
 * `ftDtos`, or with one that holds no record, cannot be read. Rows are read one at a time as they are drawn (historyRow), so a long
 * history costs no more to open than a short one.
 */
export function readHistory(body: Json): JsonRecord[] | Unreadable {
  const list = recordOf(body)?.[HISTORY_LIST];
  if (!Array.isArray(list)) return unreadable('a history answer without its list of transfers');
  const transfers = list.filter((item): item is JsonRecord => recordOf(item) !== null);
  if (list.length > 0 && transfers.length === 0) {
    return unreadable('a history answer without a transfer record');
  }
  return transfers;
}

/** What one past transfer shows; a member missing or of another type shows as the empty text. */
export function historyRow(transfer: JsonRecord): HistoryRow {
  const person = recordOf(transfer.recipientPersonalDetails);
  const created = textOf(transfer.created);
  const cut = created.indexOf('T');
  return {
    name: `${textOf(person?.firstName)} ${textOf(person?.lastName)}`,
    date: cut < 0 ? created : created.slice(0, cut),
    destination: `Destination : ${textOf(recordOf(transfer.recipientContactAddress)?.country)}`,
    sent: `Sent: ${amountText(transfer.totalPaymentBySenderAmount)}`,
    received: `Received: ${amountText(transfer.beneficiaryAmount)}`,
  };
}

/** Currency, a blank and the value as received (amountAsReceived). */
function amountText(member: Json | undefined): string {
  const amount = recordOf(member);
  return `${textOf(amount?.currency)} ${amountAsReceived(amount?.value)}`;
}

/** The service's card payment page; the reference goes whole as one query value. */
export function cardPageUrl(orderReference: string): string {
  return `${settings().serviceRoot}WebAPI/card/cardpaylinkStart?orderReference=${percentEncode(orderReference)}`;
}

/** Scheme, host and port of the card page: only its messages are taken. */
export function cardPageOrigin(): string {
  return originOf(settings().serviceRoot) ?? '';
}

export function termsPageUrl(): string {
  return `${settings().serviceRoot}uat_WebAPI/tcs`;
}

export function privacyPageUrl(): string {
  return `${settings().serviceRoot}uat_WebAPI/pp`;
}

/** The signed-in live quote; null: the service did not accept it. */
export const quoteCall = defineCall({
  build: quoteRequest,
  read: readAcceptedQuote,
});

/** The public rate check's live quote; null: the service did not accept it. */
export const publicQuoteCall = defineCall({
  build: publicQuoteRequest,
  read: readAcceptedQuote,
});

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

/** The rows are drawn from the first records in, a long history being a few MB. */
export const historyCall = defineCall({
  build: ({ token }: { token: string | undefined }) => historyRequest(token),
  read: (result) => readHistory(result.body),
  early: {
    member: HISTORY_LIST,
    read: (items) => items.filter((item): item is JsonRecord => recordOf(item) !== null),
  },
});

/** The status line of a transfer code. */
export const transferStatusCall = defineCall({
  build: ({ code, token }: { code: string; token: string | undefined }) =>
    transferStatusRequest(code, token),
  read: readTransferStatus,
});
