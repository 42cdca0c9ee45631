import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QuoteResponse } from '../../services/quote';
import { AppText, DetailRow, Heading, palette, spacing } from '../../theme';
import { transactionRows } from './transactionRows';

interface Props {
  quote: QuoteResponse;
  fromCurrency: string;
  toCurrency: string;
  /** A quote of a newer amount is out: these figures are about to change. */
  updating?: boolean;
}

export const UPDATING = 'Updating for the amount typed…';

/** The accepted quote in six rows, as the customer will pay it; drawn again only when it changes. */
export const TransactionDetails = memo(function TransactionDetails({
  quote,
  fromCurrency,
  toCurrency,
  updating = false,
}: Props) {
  return (
    <View accessibilityLabel="Transaction Details" accessibilityState={{ busy: updating }}>
      {HEADING}
      {updating ? <AppText style={styles.updating}>{UPDATING}</AppText> : null}
      <View style={[styles.box, updating && styles.stale]}>
        {transactionRows(quote, fromCurrency, toCurrency).map((row) => (
          <DetailRow key={row.label} {...row} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { marginTop: spacing.xl, marginBottom: spacing.xs },
  updating: { marginBottom: spacing.xs, fontStyle: 'italic' },
  stale: { opacity: 0.5 },
  box: {
    borderWidth: 1,
    borderColor: palette.greyShade001,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});

const HEADING = <Heading style={styles.heading}>Transaction Details</Heading>;
