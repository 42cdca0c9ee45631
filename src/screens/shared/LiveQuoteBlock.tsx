import { useLayoutEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { InputRow, LabelledDropdown, spacing } from '../../theme';
import { TransactionDetails } from './TransactionDetails';
import { useLiveQuote, type Currencies, type LiveQuoteHandle } from './useLiveQuote';

const OPTION_BOX = 'Recipient will receive funds by direct bank account transfer.';

// The browser evaluates a module where it is first used: named here, the box's modules (and the
// style rules they insert) come in with the block, not in the drawing of the first answer.
const Box = TransactionDetails;

interface Props<Input> {
  /** The screen's hold on this block's quote (useLiveQuoteHandle). */
  quote: LiveQuoteHandle<Input>;
  currencies: Currencies;
  onAmountChange: (text: string) => void;
  /** Drawn between the amount and the Transaction Details box ("Add Recipient"). */
  children?: ReactNode;
}

/**
 * The Receive/Send option, the amount and the Transaction Details box of a live quote. The quote's
 * state lives here, so that a keystroke or an answer redraws this block and not the screen.
 */
export function LiveQuoteBlock<Input>({
  quote: handle,
  currencies,
  onAmountChange,
  children,
}: Props<Input>) {
  const quote = useLiveQuote(handle.definition, currencies);
  useLayoutEffect(() => {
    handle.attach(quote);
  });
  const amountInput = useMemo(
    () => (
      <View style={styles.gap}>
        <InputRow
          label="Amount"
          placeholder="0.0"
          keyboardType="decimal-pad"
          value={quote.amount}
          onChangeText={onAmountChange}
        />
      </View>
    ),
    [quote.amount, onAmountChange],
  );
  return (
    <>
      <LabelledDropdown
        label={OPTION_BOX}
        data={quote.amountOptions}
        labelField="label"
        valueField="label"
        placeholder="Select Option"
        value={quote.shownOption?.label ?? null}
        onChange={quote.optionPicked}
        containerStyle={styles.gap}
      />
      {amountInput}
      {children}
      {quote.shown ? (
        <Box
          quote={quote.shown.response}
          fromCurrency={quote.currencies.from}
          toCurrency={quote.currencies.to}
          updating={quote.status === 'pending'}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: spacing.l },
});
