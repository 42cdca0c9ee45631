import { defineCall, unreadable, type Unreadable } from './call';
import { amountAsReceived } from './money';
import { isDotSegment, pathSegment } from './percentEncoding';
import { CHANNEL } from './transferChannel';
import type { Json, ServiceCall } from './types';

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

/** The status line of a transfer code. */
export const transferStatusCall = defineCall({
  build: ({ code, token }: { code: string; token: string | undefined }) =>
    transferStatusRequest(code, token),
  read: readTransferStatus,
});
