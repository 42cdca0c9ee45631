import { alert, plainAlert, toast } from '../platform/dialogs';
import type { AlertOptions } from '../platform/dialogs.types';
import { logLine } from '../lib/log';
import { answeredForCertain } from './orderKeys';
import { settings } from './settings';
import type { ApiFailure, Json } from './types';

const OK_ONLY = [{ text: 'OK' }];
const BUTTON_ONLY = { cancelable: false };

export function connectionFailureMessage(): string {
  return (
    'Unable to connect with server. Please check your internet connection or try again after some ' +
    'time.If problem persists please contact support by email at ' +
    settings().supportEmail +
    '.'
  );
}

/**
 * A 2xx answer that could not be read: the service did answer, so the connection message would be
 * untrue (and for a registration, say, a retry may meet an account that exists).
 */
export const UNREADABLE_ANSWER =
  'The service answered, but its answer could not be read. Please try again later.';

/** A response of 400-499 is the service speaking; everything else reads as a connection problem. */
function isClientError(failure: ApiFailure): boolean {
  return (
    failure.responded &&
    failure.status !== undefined &&
    failure.status >= 400 &&
    failure.status <= 499
  );
}

/**
 * What the service said, as one text. The service sends text; for anything else its `message`
 * or `msg` text is used when it has one, else its JSON text.
 */
export function serverText(failure: ApiFailure): string {
  return textOf(failure.body);
}

function textOf(body: Json | undefined): string {
  if (body === undefined) return '';
  if (typeof body === 'string') return body;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    if (typeof body.message === 'string') return body.message;
    if (typeof body.msg === 'string') return body.msg;
  }
  return JSON.stringify(body);
}

function connectionErrorAlert(options: AlertOptions = {}): void {
  alert('Error', connectionFailureMessage(), OK_ONLY, { ...BUTTON_ONLY, ...options });
}

/**
 * "Error" alert with the server text and a toast of it (of an unreadable answer, its text);
 * otherwise the connection message.
 * `options.keepsTyping`: the failure answers a keystroke, and typing goes on (AlertOptions).
 */
export function fullReport(
  failure: ApiFailure,
  options: Pick<AlertOptions, 'keepsTyping'> = {},
): void {
  if (!failure.unreadable && !isClientError(failure)) {
    connectionErrorAlert(options);
    return;
  }
  const text = failure.unreadable ? UNREADABLE_ANSWER : serverText(failure);
  alert('Error', text, OK_ONLY, { ...BUTTON_ONLY, ...options });
  toast(text);
}

/** After an order that got no certain answer: it may have been placed, and where to see it. */
export const ORDER_UNANSWERED =
  'We did not get an answer to your order, so it may have been placed. Transfer History shows it ' +
  'if it was: please look there before you try again.';

/**
 * An order's failure: a refusal by the service is its full report; without a certain answer (no
 * answer, a server fault) "try again" would be wrong, since the order may stand.
 */
export function orderReport(failure: ApiFailure): void {
  if (answeredForCertain(failure)) {
    fullReport(failure);
    return;
  }
  alert('Error', ORDER_UNANSWERED, OK_ONLY, BUTTON_ONLY);
}

/**
 * Toast of the server text then a "Warning" alert (of an unreadable answer, its text); otherwise
 * the connection message.
 */
export function warningReport(failure: ApiFailure): void {
  if (!failure.unreadable && !isClientError(failure)) {
    connectionErrorAlert();
    return;
  }
  const text = failure.unreadable ? UNREADABLE_ANSWER : serverText(failure);
  toast(text);
  alert('Warning', text);
}

/**
 * A plain alert with the connection message, for what is no answer (none, a time limit, a server
 * fault). An answer that came is told as it is: a refusal of 400-499 by the service's text (its
 * status line when the text is empty), an unreadable one by its text.
 */
export function connectionAlert(failure: ApiFailure): void {
  if (failure.unreadable) plainAlert(UNREADABLE_ANSWER);
  else if (isClientError(failure)) {
    const text = serverText(failure);
    plainAlert(text.trim() === '' ? failure.description : text);
  } else plainAlert(connectionFailureMessage());
}

/** A plain alert with the failure's own description, and the caller's suffix if any. */
export function rawAlert(failure: ApiFailure, suffix = ''): void {
  plainAlert(failure.description + suffix);
}

/** Nothing for the customer; a diagnostic line naming what failed. */
export function silent(failure: ApiFailure, what: string): void {
  logLine(`${what} failed: ${failure.description}`, 'warn');
}
