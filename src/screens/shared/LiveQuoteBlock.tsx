import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { InputRow, LabelledDropdown, spacing } from '../../theme';
import { TransactionDetails } from './TransactionDetails';
import type { LiveQuote } from './useLiveQuote';

const OPTION_BOX = 'Recipient will receive funds by direct bank account transfer.';

interface Props<Input> {
  quote: LiveQuote<Input>;
  onAmountChange: (text: string) => void;
  /** Drawn between the amount and the Transaction Details box ("Add Recipient"). */
  children?: ReactNode;
}

/** The Receive/Send option, the amount and the Transaction Details box of a live quote. */
export function LiveQuoteBlock<Input>({ quote, onAmountChange, children }: Props<Input>) {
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
      <View style={styles.gap}>
        <InputRow
          label="Amount"
          placeholder="0.0"
          keyboardType="decimal-pad"
          value={quote.amount}
          onChangeText={onAmountChange}
        />
      </View>
      {children}
      {quote.shown ? (
        <TransactionDetails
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
