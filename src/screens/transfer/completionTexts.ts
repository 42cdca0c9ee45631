import type { TransactionDetail } from '../../navigation/routes';
import { recordOf, textOf } from '../../services/answerReading';

export const IDENTIFICATION =
  "Please send over your identification (International Passport or Driver's License) if you haven't done so already.";

/** The currencies of the quote request as the service echoed it; "" where it has none. */
export function echoedCurrencies(quote: TransactionDetail): { from: string; to: string } {
  const request = recordOf(quote.quoteReq);
  return { from: textOf(request?.fromCurrency), to: textOf(request?.toCurrency) };
}

/** The amount of the quote request as the service echoed it. */
export function echoedAmount(quote: TransactionDetail): unknown {
  return recordOf(quote.quoteReq)?.amount;
}
