import { finiteNumberOf, recordOf, textOf, type JsonRecord } from './answerReading';
import { defineCall } from './call';
import { JsonText } from './bodyCoding';
import { originOf } from '../lib/origin';
import { logLine } from '../lib/log';
import { amountAsReceived } from './money';
import { isDotSegment, pathSegment } from './percentEncoding';
import type { RecipientRecord } from './referenceRequests';
import { settings } from './settings';
import type { Json, ServiceCall } from './types';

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
 * finite number. Null for anything else (a rate of 0, a refusal, figures missing or not numbers).
 */
export function readAcceptedQuote(answer: { body: Json; text: string }): AcceptedQuote | null {
  const record = recordOf(answer.body);
  if (!record) return null;
  const rate = finiteNumberOf(record.fxRate);
  if (rate === null || rate <= 0) return null;
  if (QUOTE_FIGURES.some((figure) => finiteNumberOf(record[figure]) === null)) return null;
  const response = { ...record } as QuoteResponse;
  if ('beneficiaryCountry' in record)
    response.beneficiaryCountry = textOf(record.beneficiaryCountry);
  return { response, text: answer.text };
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

/** What the card page posts when the payment ends, decoded. Note the lower-case "r". */
export interface CardPageMessage {
  orderreference?: Json;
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

interface OrderInput {
  quoteResponse: QuoteResponse;
  /** The accepted quote's answer text; when it holds a JSON object it goes back as it came. */
  quoteText?: string;
  recipient: RecipientRecord;
  reason: string;
  token: string | undefined;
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

function order(api: string, senderPaymentOption: 'BT' | 'CARD', input: OrderInput): ServiceCall {
  const data: Omit<TransferOrder, 'quoteResponse'> & { quoteResponse: QuoteResponse | JsonText } = {
    channel: CHANNEL,
    quoteResponse: quoteAsReceived(input),
    recipientPersonalDetails: input.recipient.recipientPersonalDetails,
    recipientBankDetails: input.recipient.recipientBankDetails,
    reason: input.reason,
    senderPaymentOption,
    modeOfFulfilment: MODE_OF_FULFILMENT,
  };
  return {
    operation: 'postAPI',
    request: { api, QLM_tkn: input.token, data },
    timeLimitMs: ORDER_TIME_LIMIT_MS,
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

/**
 * The bank-transfer answer: placed only when `result` is the JSON value true. The texts the
 * completion screen shows read as "" when missing; the whole answer is kept for the route.
 */
export function readTransferAnswer(body: Json) {
  const record = recordOf(body);
  if (!record || record.result !== true) return null;
  return {
    ...record,
    msg: textOf(record.msg),
    transferCode: textOf(record.transferCode),
    sortCode: textOf(record.sortCode),
    accountNo: textOf(record.accountNo),
    bankName: textOf(record.bankName),
  };
}

/** A placed bank-transfer order, as its completion screen gets it. */
export type TransferAnswer = NonNullable<ReturnType<typeof readTransferAnswer>>;

/**
 * The card order's reference, when the answer is not empty. An answer without a text reference
 * gives "" (the card page then says it knows no such order).
 */
export function readPrepayAnswer(body: Json): { orderReference: string } | null {
  if (body === '' || body === null) return null;
  const reference = recordOf(body)?.orderReference;
  return { orderReference: typeof reference === 'string' ? reference : '' };
}

/** A message of the card page: a JSON text holding an object; anything else is not one. */
export function readCardPageMessage(text: string): CardPageMessage | null {
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch {
    return null;
  }
  return recordOf(value);
}

/** The Transfer History list; sent through transfer, which names no media type of its own. */
export function historyRequest(token: string | undefined): ServiceCall {
  return {
    operation: 'transfer',
    request: { api: 'central/remittance/history', QLM_tkn: token, data: {} },
  };
}

/** The start-up check that a stored session token still holds. */
export function startupProbeRequest(token: string | undefined): ServiceCall {
  return {
    operation: 'postAPI',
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
 * as it came. A bare number is written out in full, a boolean shown as sent; a structure or null
 * shows nothing.
 */
export function readTransferStatus(answer: { body: Json; text: string }): string {
  const { body } = answer;
  if (typeof body === 'string') return STATUS_TEXTS.get(body) ?? body;
  if (typeof body === 'number') return amountAsReceived(body);
  if (typeof body === 'boolean') return answer.text;
  return '';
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
 * The past transfers of a history answer, in the order received. An answer without a list in
 * `ftDtos` holds none. Rows are read one at a time as they are drawn (historyRow), so a long
 * history costs no more to open than a short one.
 */
export function readHistory(body: Json): JsonRecord[] {
  const list = recordOf(body)?.[HISTORY_LIST];
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is JsonRecord => recordOf(item) !== null);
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

/** The service's card payment page; the reference comes from the service and is placed as sent. */
export function cardPageUrl(orderReference: string): string {
  return `${settings().serviceRoot}WebAPI/card/cardpaylinkStart?orderReference=${orderReference}`;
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
 * answer is null when a bank transfer was not placed or a card order was answered empty.
 */
export const orderCall = defineCall({
  build: ({ option, ...input }: OrderInput & { option: 'BT' | 'CARD' }) =>
    option === 'BT' ? transferOrderRequest(input) : cardPrepayRequest(input),
  read: (result, { option }) =>
    option === 'BT'
      ? { option, placed: readTransferAnswer(result.body) }
      : { option, placed: readPrepayAnswer(result.body) },
});

/** The rows are drawn from the first records in, a long history being a few MB. */
export const historyCall = defineCall({
  build: ({ token }: { token: string | undefined }) => historyRequest(token),
  read: (result) => readHistory(result.body),
  early: { member: HISTORY_LIST, read: (items) => readHistory({ [HISTORY_LIST]: items }) },
});

/** The status line of a transfer code. */
export const transferStatusCall = defineCall({
  build: ({ code, token }: { code: string; token: string | undefined }) =>
    transferStatusRequest(code, token),
  read: readTransferStatus,
});
