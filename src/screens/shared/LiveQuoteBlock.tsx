import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { InputRow, LabelledDropdown, spacing } from '../../theme';
import { TransactionDetails } from './TransactionDetails';
import { useLiveQuote, type LiveQuoteSource, type ShownQuote } from './useLiveQuote';

const OPTION_BOX = 'Recipient will receive funds by direct bank account transfer.';

// The browser evaluates a module where it is first used: named here, the box's modules (and the
// style rules they insert) come in with the block, not in the drawing of the first answer.
const Box = TransactionDetails;

interface Props<Input> extends LiveQuoteSource<Input> {
  /**
   * Drawn between the amount and the Transaction Details box ("Add Recipient"). `shown` gives
   * what the block shows on screen (its last drawing): a press reads the quote on screen, never an
   * older one. Drawn again only when the screen gives a new function: a keystroke or an answer
   * redraws the amount and the box, not this.
   */
  children?: (shown: () => ShownQuote) => ReactNode;
}

/**
 * The Receive/Send option, the amount and the Transaction Details box of a live quote. The quote's
 * state lives here, so that a keystroke or an answer redraws this block and not the screen; the
 * screen holds only the choices, which change with its picks.
 */
export function LiveQuoteBlock<Input>({ children, ...source }: Props<Input>) {
  const quote = useLiveQuote(source);
  const { amount, toAmount, current, status, shownOption, amountChanged } = quote;
  const amountInput = useMemo(
    () => (
      <View style={styles.gap}>
        <InputRow
          label="Amount"
          placeholder="0.0"
          keyboardType="decimal-pad"
          value={amount}
          onChangeText={amountChanged}
          keyByKey
        />
      </View>
    ),
    [amount, amountChanged],
  );
  const drawn = { amount, toAmount, current, status, shownOption };
  const onScreen = useRef(drawn);
  // Set as the drawing is committed: what a press then reads is what the customer sees.
  useLayoutEffect(() => {
    onScreen.current = drawn;
  });
  const shown = useCallback(() => onScreen.current, []);
  // eslint-disable-next-line react-hooks/refs -- `shown` is read at a press, never while drawing
  const below = useMemo(() => children?.(shown), [children, shown]);
  return (
    <>
      <LabelledDropdown
        label={OPTION_BOX}
        data={quote.amountOptions}
        labelField="label"
        valueField="label"
        placeholder="Select Option"
        value={shownOption?.label ?? null}
        onChange={quote.optionPicked}
        containerStyle={styles.gap}
      />
      {amountInput}
      {below}
      {quote.shown ? (
        <Box
          quote={quote.shown.response}
          fromCurrency={quote.currencies.from}
          toCurrency={quote.currencies.to}
          updating={status === 'pending'}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: spacing.l },
});
