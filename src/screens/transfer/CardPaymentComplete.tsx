/*
 * Confirms a card transfer and lists what was agreed. The page's answer supplies the reference
 * alone; currencies, amounts, rate and destination come from the quote carried through the route,
 * so the figures do not depend on what the page sent.
 */
import { StyleSheet, View } from 'react-native';

import type { SendScreenProps } from '../../navigation/routes';
import { textOf } from '../../services/answerReading';
import { formatMoney } from '../../services/money';
import { AppText, DetailRow, Heading, spacing } from '../../theme';
import { CompletionScaffold, completionStyles } from './CompletionScaffold';
import { echoedCurrencies, sentAmount } from './completionTexts';

export default function CardPaymentCompleteScreen({
  navigation,
  route,
}: SendScreenProps<'CardPaymentComplete'>) {
  const { response, transactionDetail: quote } = route.params;
  // The two codes label all the money below: the sender's for amount, fees and total, the other
  // for what the beneficiary gets. The rate row uses both, as in "CAD 1 = NGN 1089.45".
  const { from, to } = echoedCurrencies(quote);
  // The page spells it all in lower case; any other spelling leaves the reference out.
  const reference = textOf(response.orderreference);
  // Later entries win in a style array, so the local top margin adds to the shared bottom margin
  // without changing the shared style. Both headings use this one array.
  const heading = [completionStyles.heading, styles.heading];

  return (
    <CompletionScaffold navigation={navigation}>
      <Heading style={heading}>Thank you for your money transfer order.</Heading>
      <AppText selectable style={completionStyles.paragraph}>
        Your transfer reference is
        <AppText style={completionStyles.bold}>{` ${reference} `}</AppText>
        and it is being processed. You will be notified once your beneficiary&apos;s account is
        credit.
      </AppText>
      <Heading style={heading}>Transaction Details:</Heading>
      <View accessibilityLabel="Transaction Details:">
        <DetailRow label="Send amount: " value={`${from} ${formatMoney(sentAmount(quote))}`} />
        <DetailRow label="Fees: " value={`${from} ${formatMoney(quote.commission)}`} />
        <DetailRow label="Total payment: " value={`${from} ${formatMoney(quote.total)}`} strong />
        <DetailRow
          label="Your recipient get: "
          value={`${to} ${formatMoney(quote.beneficiaryAmount)}`}
          strong
        />
        <DetailRow
          label="Exchange Rate: "
          value={`${from} 1 = ${to} ${formatMoney(quote.fxRate)}`}
        />
        <DetailRow label="Destination: " value={textOf(quote.beneficiaryCountry)} />
      </View>
    </CompletionScaffold>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: spacing.m },
});
