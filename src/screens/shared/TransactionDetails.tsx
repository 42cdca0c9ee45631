import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QuoteResponse } from '../../services/transferRequests';
import { DetailRow, Heading, palette, spacing } from '../../theme';
import { transactionRows } from './transactionRows';

interface Props {
  quote: QuoteResponse;
  fromCurrency: string;
  toCurrency: string;
}

/** The accepted quote in six rows, as the customer will pay it; drawn again only when it changes. */
export const TransactionDetails = memo(function TransactionDetails({
  quote,
  fromCurrency,
  toCurrency,
}: Props) {
  return (
    <View accessibilityLabel="Transaction Details">
      {HEADING}
      <View style={styles.box}>
        {transactionRows(quote, fromCurrency, toCurrency).map((row) => (
          <DetailRow key={row.label} {...row} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  heading: { marginTop: spacing.xl, marginBottom: spacing.xs },
  box: {
    borderWidth: 1,
    borderColor: palette.greyShade001,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});

const HEADING = <Heading style={styles.heading}>Transaction Details</Heading>;
