/*
 * Draws a quote as a framed table of labels and values for the customer to check. The component
 * holds no state and works nothing out: it formats the figures the quote brings, adds the currency
 * given by the caller, and passes each pair to Row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../services/money';
import type { QuoteResponse } from '../../services/transferRequests';
import { FONT_REGULAR, palette } from '../../theme';

interface Props {
  quote: QuoteResponse;
  /**
   * Stands before the amount sent, the fees and the total, and on the left of the exchange rate.
   */
  fromCurrency: string;
  /**
   * Stands before the recipient's amount and on the right of the exchange rate.
   */
  toCurrency: string;
}

/** The accepted quote in six rows, as the customer will pay it. */
export function TransactionDetails({ quote, fromCurrency, toCurrency }: Props) {
  // The total is the quote's own figure, not a sum of the rows above it. A missing country becomes
  // an empty text, because String would otherwise print "undefined".
  return (
    <View accessibilityLabel="Transaction Details">
      <Text style={styles.heading} accessibilityRole="header">
        Transaction Details
      </Text>
      <View style={styles.box}>
        <Row label="Send Amount:" value={`${fromCurrency} ${formatMoney(quote.senderAmount)}`} />
        <Row label="Fees:" value={`${fromCurrency} ${formatMoney(quote.commission)}`} />
        <Row label="Total to pay:" value={`${fromCurrency} ${formatMoney(quote.total)}`} strong />
        <Row
          label="Your recipient gets:"
          value={`${toCurrency}  ${formatMoney(quote.beneficiaryAmount)}`}
          strong
        />
        <Row
          label="Exchange rate:"
          value={`${fromCurrency} 1 = ${toCurrency} ${formatMoney(quote.fxRate)}`}
        />
        <Row label="Destination:" value={String(quote.beneficiaryCountry ?? '')} />
      </View>
    </View>
  );
}

/**
 * The outer view's label joins both texts, so that the pair can be found and read out as one.
 * Without strong the style list just holds false, which React Native skips.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row} accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.text, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.text, styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 30,
    marginBottom: 10,
    fontSize: 18,
    color: palette.secondaryText,
    fontFamily: FONT_REGULAR,
    fontWeight: 'bold',
  },
  box: {
    borderWidth: 1,
    borderColor: palette.greyShade001,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  text: { fontSize: 16, color: palette.secondaryText, fontFamily: FONT_REGULAR },
  value: { textAlign: 'right', flexShrink: 1, marginLeft: 12 },
  strong: { fontWeight: '600' },
});
