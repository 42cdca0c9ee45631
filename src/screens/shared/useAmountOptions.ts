import { useCallback, useMemo } from 'react';

import type { LiveQuote } from './useLiveQuote';

export interface AmountOption {
  label: string;
  value: boolean;
}

/**
 * The Receive/Send options of a live quote, built from the currencies chosen now, and the option
 * shown as chosen: always the one that says what the quotes' toAmount means.
 */
export function useAmountOptions<Input>(
  quote: LiveQuote<Input>,
  toCurrency: string,
  fromCurrency: string,
) {
  const amountOptions = useMemo<AmountOption[]>(
    () => [
      { label: `Receive ${toCurrency}`, value: true },
      { label: `Send ${fromCurrency}`, value: false },
    ],
    [toCurrency, fromCurrency],
  );
  const shownOption = amountOptions.find((option) => option.value === quote.toAmount);
  const { choicesChanged } = quote;
  const optionPicked = useCallback(
    (item: AmountOption) => choicesChanged(item.value),
    [choicesChanged],
  );
  return { amountOptions, shownOption, optionPicked };
}
