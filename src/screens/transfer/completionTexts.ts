import type { TransactionDetail } from '../../navigation/routes';
import { recordOf, textOf } from '../../services/answerReading';

export const IDENTIFICATION =
  "Please send over your identification (International Passport or Driver's License) if you haven't done so already.";

/** The currencies of the quote request as the service echoed it; "" where it has none. */
export function echoedCurrencies(quote: TransactionDetail): { from: string; to: string } {
  const request = recordOf(quote.quoteReq);
  return { from: textOf(request?.fromCurrency), to: textOf(request?.toCurrency) };
}

/**
 * What the customer sends: the quote's `senderAmount` on both options (the echoed request's
 * `amount` is what the recipient gets when the customer asked by the amount received).
 */
export function sentAmount(quote: TransactionDetail): unknown {
  return quote.senderAmount;
}
