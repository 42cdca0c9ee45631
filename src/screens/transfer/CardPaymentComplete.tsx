import { StyleSheet, View } from 'react-native';

import { resetToSend } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { textOf } from '../../services/answerReading';
import { formatMoney } from '../../services/money';
import { AppText, Heading, Scaffold, TextButton } from '../../theme';
import { echoedCurrencies, IDENTIFICATION, sentAmount } from './completionTexts';

function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row} accessibilityLabel={`${label}${value}`}>
      <AppText style={strong && styles.strong}>{label}</AppText>
      <AppText style={[styles.value, strong && styles.strong]}>{value}</AppText>
    </View>
  );
}

export default function CardPaymentCompleteScreen({
  navigation,
  route,
}: SendScreenProps<'CardPaymentComplete'>) {
  const { response, transactionDetail: quote } = route.params;
  const { from, to } = echoedCurrencies(quote);
  // The page spells it all in lower case; any other spelling leaves the reference out.
  const reference = textOf(response.orderreference);

  return (
    <Scaffold
      title="Transfer Complete"
      headerWeight={1}
      cardWeight={6}
      statusBar="light"
      cardRises
      scroll
    >
      <Heading style={styles.heading}>Thank you for your money transfer order.</Heading>
      <AppText selectable style={styles.paragraph}>
        Your transfer reference is
        <AppText style={styles.bold}>{` ${reference} `}</AppText>
        and it is being processed. You will be notified once your beneficiary&apos;s account is
        credit.
      </AppText>
      <Heading style={styles.heading}>Transaction Details:</Heading>
      <View accessibilityLabel="Transaction Details:">
        <Row label="Send amount: " value={`${from} ${formatMoney(sentAmount(quote))}`} />
        <Row label="Fees: " value={`${from} ${formatMoney(quote.commission)}`} />
        <Row label="Total payment: " value={`${from} ${formatMoney(quote.total)}`} strong />
        <Row
          label="Your recipient get: "
          value={`${to} ${formatMoney(quote.beneficiaryAmount)}`}
          strong
        />
        <Row label="Exchange Rate: " value={`${from} 1 = ${to} ${formatMoney(quote.fxRate)}`} />
        <Row label="Destination: " value={textOf(quote.beneficiaryCountry)} />
      </View>
      <AppText style={styles.paragraph}>{IDENTIFICATION}</AppText>
      <AppText style={styles.paragraph}>Thank you.</AppText>
      <View style={styles.again}>
        <TextButton
          title="Do another transfer"
          textStyle={styles.underline}
          onPress={() => resetToSend(navigation)}
        />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 20, marginBottom: 8, fontSize: 20, fontWeight: '600' },
  paragraph: { marginTop: 15, lineHeight: 24 },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  value: { textAlign: 'right', flexShrink: 1, marginLeft: 12 },
  strong: { fontWeight: '600' },
  again: { alignItems: 'center', marginTop: 30, marginBottom: 20 },
  underline: { textDecorationLine: 'underline' },
});
