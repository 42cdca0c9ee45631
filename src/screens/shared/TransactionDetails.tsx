import { StyleSheet, View } from 'react-native';

import type { QuoteResponse } from '../../services/transferRequests';
import { AppText, Heading, palette } from '../../theme';
import { transactionRows } from './transactionRows';

interface Props {
  quote: QuoteResponse;
  fromCurrency: string;
  toCurrency: string;
}

/** The accepted quote in six rows, as the customer will pay it. */
export function TransactionDetails({ quote, fromCurrency, toCurrency }: Props) {
  return (
    <View accessibilityLabel="Transaction Details">
      <Heading style={local.heading}>Transaction Details</Heading>
      <View style={local.box}>
        {transactionRows(quote, fromCurrency, toCurrency).map(({ label, value, strong }) => (
          <View key={label} style={local.row} accessibilityLabel={`${label} ${value}`}>
            <AppText style={strong && local.strong}>{label}</AppText>
            <AppText style={[local.value, strong && local.strong]}>{value}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  heading: { marginTop: 30, marginBottom: 10 },
  box: {
    borderWidth: 1,
    borderColor: palette.greyShade001,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  value: { textAlign: 'right', flexShrink: 1, marginLeft: 12 },
  strong: { fontWeight: '600' },
});
