import { formatMoney } from '../../services/money';
import type { QuoteResponse } from '../../services/quote';

export interface TransactionRow {
  label: string;
  value: string;
  /** Semi-bold: what is paid and what arrives. */
  strong: boolean;
}

/** The six rows of the Transaction Details box, with the currencies as chosen now. */
export function transactionRows(
  quote: QuoteResponse,
  fromCurrency: string,
  toCurrency: string,
): TransactionRow[] {
  return [
    row('Send Amount:', `${fromCurrency} ${formatMoney(quote.senderAmount)}`),
    row('Fees:', `${fromCurrency} ${formatMoney(quote.commission)}`),
    row('Total to pay:', `${fromCurrency} ${formatMoney(quote.total)}`, true),
    row('Your recipient gets:', `${toCurrency}  ${formatMoney(quote.beneficiaryAmount)}`, true),
    row('Exchange rate:', `${fromCurrency} 1 = ${toCurrency} ${formatMoney(quote.fxRate)}`),
    row(
      'Destination:',
      typeof quote.beneficiaryCountry === 'string' ? quote.beneficiaryCountry : '',
    ),
  ];
}

function row(label: string, value: string, strong = false): TransactionRow {
  return { label, value, strong };
}
