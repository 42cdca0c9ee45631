import { StyleSheet, View } from 'react-native';

import { resetToSend } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { toast } from '../../platform/dialogs';
import { textOf } from '../../services/answerReading';
import { formatMoney } from '../../services/money';
import { AppText, CopyButton, Heading, Scaffold, TextButton } from '../../theme';
import { echoedCurrencies, IDENTIFICATION } from './completionTexts';

function copied(ok: boolean) {
  toast(ok ? 'Copied to clipboard' : 'Could not copy');
}

interface RowProps {
  label: string;
  value: string;
  /** Names the copy control; a row without it has none. */
  copyName?: string;
}

function Row({ label, value, copyName }: RowProps) {
  return (
    <View style={styles.row}>
      <AppText selectable>{label}</AppText>
      <View style={styles.value}>
        <AppText selectable style={styles.strong}>
          {value}
        </AppText>
        {copyName ? (
          <View style={styles.copy}>
            <CopyButton value={value} accessibilityLabel={`Copy ${copyName}`} onCopied={copied} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default function BtCompleteScreen({ navigation, route }: SendScreenProps<'BtComplete'>) {
  const { response, transactionDetail } = route.params;
  const { from, to } = echoedCurrencies(transactionDetail);
  const transferCode = textOf(response.transferCode);
  const total = formatMoney(transactionDetail.total);

  return (
    <Scaffold
      title="Transfer Complete"
      headerWeight={1}
      cardWeight={6}
      statusBar="light"
      cardRises
      scroll
    >
      <AppText selectable style={styles.paragraph}>
        {textOf(response.msg)}
      </AppText>
      <AppText selectable style={styles.paragraph}>
        Please use
        <AppText style={styles.bold}>{` ${transferCode} `}</AppText>
        as reference when making the bank transfer of
        <AppText style={styles.bold}>{` ${from} ${total} `}</AppText>
        to us. Your recipient will receive
        <AppText style={styles.bold}>
          {` ${to} ${formatMoney(transactionDetail.beneficiaryAmount)} `}
        </AppText>
      </AppText>
      <Heading style={styles.heading}>Quillmoor bank transfer details:</Heading>
      <View accessibilityLabel="Quillmoor bank transfer details">
        <Row label="Sort Code: " value={textOf(response.sortCode)} copyName="Sort Code" />
        <Row
          label="Account Number: "
          value={textOf(response.accountNo)}
          copyName="Account Number"
        />
        <Row label="Total to Pay: " value={`${from} ${total}`} />
        <Row label="Payment Reference: " value={transferCode} copyName="Payment Reference" />
        <Row label="Bank: " value={textOf(response.bankName)} />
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
  paragraph: { marginTop: 15, lineHeight: 24 },
  bold: { fontWeight: 'bold' },
  heading: { marginTop: 25, marginBottom: 8, fontSize: 20, fontWeight: '600' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  value: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  strong: { fontWeight: '600', textAlign: 'right' },
  copy: { marginLeft: 8 },
  again: { alignItems: 'center', marginTop: 30, marginBottom: 20 },
  underline: { textDecorationLine: 'underline' },
});
