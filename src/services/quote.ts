import { finiteNumberOf, recordOf, textOf } from './answerReading';
import { defineCall, unreadable, type Unreadable } from './call';
import { settings } from './settings';
import { CHANNEL, MODE_OF_FULFILMENT } from './transferChannel';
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
