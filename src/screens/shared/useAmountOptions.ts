import { useCallback, useMemo } from 'react';

export interface AmountOption {
  label: string;
  value: boolean;
}

/**
 * The Receive/Send options of a live quote, built from the currencies chosen now, and the option
 * shown as chosen: always the one that says what the quotes' toAmount means.
 */
export function useAmountOptions(
  toAmount: boolean | undefined,
  choicesChanged: (toAmount: boolean) => void,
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
  const shownOption = amountOptions.find((option) => option.value === toAmount);
  const optionPicked = useCallback(
    (item: AmountOption) => choicesChanged(item.value),
    [choicesChanged],
  );
  return { amountOptions, shownOption, optionPicked };
}
