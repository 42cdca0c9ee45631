import { memberIdentifier, recordOf } from './answerReading';
import { JsonText } from './bodyCoding';
import { originOf } from '../lib/origin';
import { percentEncode } from './percentEncoding';
import { settings } from './settings';
import type { Json } from './types';

/** What the card page posts when the payment ends, decoded. Note the lower-case "r". */
export interface CardPageMessage {
  /** Never empty: a message without one is no completion. */
  orderreference: string;
  [member: string]: Json | undefined;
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

/** The service's card payment page; the reference goes whole as one query value. */
export function cardPageUrl(orderReference: string): string {
  return `${settings().serviceRoot}WebAPI/card/cardpaylinkStart?orderReference=${percentEncode(orderReference)}`;
}

/** Scheme, host and port of the card page: only its messages are taken. */
export function cardPageOrigin(): string {
  return originOf(settings().serviceRoot) ?? '';
}
