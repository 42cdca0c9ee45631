/*
 * Shows the customer where to send a bank transfer once the order has been placed. The route
 * brings two sources: the service's answer gives the message, the reference and the bank details,
 * and the quote gives the currencies and amounts. Both are turned into text before the layout, and
 * the rows that carry a copy button report through one shared toast.
 */
import { StyleSheet, View } from 'react-native';

import type { SendScreenProps } from '../../navigation/routes';
import { toast } from '../../platform/dialogs';
import { textOf } from '../../services/answerReading';
import { formatMoney } from '../../services/money';
import { AppText, CopyButton, DetailRow, Heading, spacing } from '../../theme';
import { CompletionScaffold, completionStyles } from './CompletionScaffold';
import { echoedCurrencies } from './completionTexts';

/**
 * Handed to CopyButton as its callback; a false outcome is told to the customer too, so a failed
 * copy does not pass for a good one.
 */
function copied(ok: boolean) {
  toast(ok ? 'Copied to clipboard' : 'Could not copy');
}

/** A bank detail with a control that copies it, named for screen readers by `name`. */
function CopyRow({ label, value, name }: { label: string; value: string; name: string }) {
  // The label carries a colon and a trailing space for display, so the spoken name comes in apart:
  // "Copy Sort Code" rather than "Copy Sort Code: ".
  return (
    <DetailRow
      copyable
      label={label}
      value={value}
      after={<CopyButton value={value} accessibilityLabel={`Copy ${name}`} onCopied={copied} />}
    />
  );
}

export default function BtCompleteScreen({ navigation, route }: SendScreenProps<'BtComplete'>) {
  const { response, transactionDetail } = route.params;
  const { from, to } = echoedCurrencies(transactionDetail);
  // Read once for the paragraph and the Payment Reference row, so the code the customer reads and
  // the one copied are the same.
  const transferCode = textOf(response.transferCode);
  const total = formatMoney(transactionDetail.total);

  return (
    <CompletionScaffold navigation={navigation}>
      <AppText selectable style={completionStyles.paragraph}>
        {textOf(response.msg)}
      </AppText>
      <AppText selectable style={completionStyles.paragraph}>
        Please use
        <AppText style={completionStyles.bold}>{` ${transferCode} `}</AppText>
        as reference when making the bank transfer of
        <AppText style={completionStyles.bold}>{` ${from} ${total} `}</AppText>
        to us. Your recipient will receive
        <AppText style={completionStyles.bold}>
          {` ${to} ${formatMoney(transactionDetail.beneficiaryAmount)} `}
        </AppText>
      </AppText>
      <Heading style={[completionStyles.heading, styles.heading]}>
        Quillmoor bank transfer details:
      </Heading>
      <View accessibilityLabel="Quillmoor bank transfer details">
        <CopyRow label="Sort Code: " value={textOf(response.sortCode)} name="Sort Code" />
        <CopyRow
          label="Account Number: "
          value={textOf(response.accountNo)}
          name="Account Number"
        />
        <DetailRow copyable label="Total to Pay: " value={`${from} ${total}`} />
        <CopyRow label="Payment Reference: " value={transferCode} name="Payment Reference" />
        <DetailRow copyable label="Bank: " value={textOf(response.bankName)} />
      </View>
    </CompletionScaffold>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: spacing.l },
});
