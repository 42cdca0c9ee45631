/** Quotes and route parameters of the ordering screens' tests. */
import type { SendStackParamList } from '../navigation/routes';
import type { UserDetail } from '../services/accountRequests';
import type { CountryOption } from '../services/referenceLists';
import type { RecipientRecord } from '../services/recipients';
import type { QuoteResponse } from '../services/quote';

export const NIGERIA: CountryOption = { label: 'Nigeria', value: 'NGN', isoCode: 'NG' };
export const GHANA: CountryOption = { label: 'Ghana', value: 'GHS', isoCode: 'GH' };

/**
 * An accepted quote's answer text as the service sent it: a member named "7" after the first one
 * and an integer past 2^53, both of which a decode and encode would change.
 */
export function quoteText(from: string, total: number, to = 'NGN'): string {
  return (
    `{"quoteId":"QT9","7":"seven","fxRate":1089.4521,"senderAmount":100,` +
    `"commission":2.99,"total":${total},"beneficiaryAmount":108945.21,"beneficiaryCountry":"Nigeria",` +
    `"ref":12345678901234567891,"quoteReq":{"fromCurrency":"${from}","toCurrency":"${to}","amount":100,"toAmount":false}}`
  );
}

export interface OrderParams {
  user: UserDetail;
  selectCountry: CountryOption;
  transactionDetail: QuoteResponse;
  quoteText: string;
}

export function orderParams(
  user: UserDetail,
  { from = 'CAD', total = 102.99, country = NIGERIA } = {},
): OrderParams {
  const text = quoteText(from, total, country.value);
  return {
    user,
    selectCountry: country,
    transactionDetail: JSON.parse(text) as QuoteResponse,
    quoteText: text,
  };
}

export function makePaymentParams(
  base: OrderParams,
  recipient: RecipientRecord,
  sendReason = 'Bill payment',
): SendStackParamList['MakePayment'] {
  return { ...base, recipient, sendReason };
}
