import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFirstShow } from '../../hooks/useFirstShow';
import { useRequest } from '../../hooks/useRequest';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { alert } from '../../platform/dialogs';
import { fullReport } from '../../services/failurePresentation';
import { logLine } from '../../services/log';
import {
  banksRequest,
  NEW_RECIPIENT_VALUE,
  paymentOptionsRequest,
  readBankOptions,
  readPaymentOptions,
  readPreviousRecipients,
  recipientOptions,
  recipientsRequest,
  startRecipientRecord,
  type BankOption,
  type PaymentOption,
  type RecipientOption,
} from '../../services/referenceRequests';
import { Heading, InputRow, LabelledDropdown, Scaffold, SubmitButton } from '../../theme';
import { useOrderPlacement } from './placeOrder';
import {
  chosenBank,
  copiedRecipient,
  detailsMissing,
  fieldText,
  formProblem,
  resetRecipient,
  SEND_REASONS,
  totalForPath,
  withField,
  type EditablePart,
} from './recipientForm';

const BUSY_TEXT = 'Please wait...';

export default function NewRecipientScreen({ navigation, route }: SendScreenProps<'NewRecipient'>) {
  const { user, selectCountry, transactionDetail, quoteText } = route.params;
  const destination = 'isoCode' in selectCountry ? selectCountry : undefined;
  const [recipientList, setRecipientList] = useState<RecipientOption[]>([]);
  const [picked, setPicked] = useState<RecipientOption | null>(null);
  const [sendReason, setSendReason] = useState(SEND_REASONS[0].value);
  const [bankList, setBankList] = useState<BankOption[]>([]);
  const [recipient, setRecipient] = useState(startRecipientRecord);
  const [paymentOptions, setPaymentOptions] = useState<PaymentOption[]>([]);
  const previous = useRequest({ present: fullReport });
  const banks = useRequest({ present: fullReport });
  const options = useRequest({ present: fullReport });
  const orders = useOrderPlacement(navigation);

  useFirstShow(() => {
    // A path is never sent with a missing value in it: without it the list stays empty.
    const isoCode = destination?.isoCode ?? '';
    if (isoCode === '') {
      logLine('recipient screen: no destination, recipients and banks not asked for', 'warn');
    } else {
      void previous.run(recipientsRequest(isoCode, user.extra)).then((result) => {
        if (result) setRecipientList(recipientOptions(readPreviousRecipients(result)));
      });
      void banks.run(banksRequest(isoCode, user.extra)).then((result) => {
        if (result) setBankList(readBankOptions(result));
      });
    }
    const total = totalForPath(transactionDetail.total);
    const country = user.country ?? '';
    if (total === null || country === '') {
      logLine(
        'recipient screen: no quote total or sender country, payment options not asked for',
        'warn',
      );
      return;
    }
    void options.run(paymentOptionsRequest(country, total)).then((result) => {
      if (result) setPaymentOptions(readPaymentOptions(result.body));
    });
  });

  function recipientPicked(item: RecipientOption) {
    setPicked(item);
    if (item.value === NEW_RECIPIENT_VALUE || !item.detail) {
      setRecipient(resetRecipient(bankList));
      return;
    }
    if (detailsMissing(item.detail)) {
      alert('Error', 'Details are not available for this recipient.');
      setRecipient(resetRecipient(bankList));
      return;
    }
    setRecipient(copiedRecipient(item.detail));
  }

  function edit(part: EditablePart, member: string) {
    return (value: string) => setRecipient((held) => withField(held, part, member, value));
  }

  function field(part: EditablePart, member: string) {
    return { value: fieldText(recipient, part, member), onChangeText: edit(part, member) };
  }

  async function makePayment() {
    const problem = formProblem(recipient, destination?.value ?? '');
    if (problem) {
      alert('Alert', problem);
      return;
    }
    const only = paymentOptions.length === 1 ? paymentOptions[0].value : null;
    if (only === 'BT' || only === 'CARD') {
      await orders.place(only, { user, transactionDetail, quoteText, recipient, sendReason });
      return;
    }
    navigateTo(navigation, 'MakePayment', {
      user,
      selectCountry,
      transactionDetail,
      quoteText,
      recipient,
      sendReason,
    });
  }

  return (
    <Scaffold
      title="Add Recipient"
      headerWeight={1}
      cardWeight={6}
      statusBar="light"
      busy={previous.busy}
      busyText={BUSY_TEXT}
      cardRises
      scroll
      onBack={() => goBack(navigation)}
    >
      {recipientList.length > 0 ? (
        <LabelledDropdown
          label="Choose from previous recipients"
          data={recipientList}
          labelField="label"
          valueField="value"
          placeholder="Select Recipient"
          value={picked}
          onChange={recipientPicked}
          containerStyle={styles.gap}
        />
      ) : null}
      <Heading style={styles.section}>Bank Details</Heading>
      <LabelledDropdown
        label="Select Bank"
        data={bankList}
        labelField="label"
        valueField="value"
        placeholder="Select Bank"
        value={chosenBank(recipient, bankList)}
        onChange={(bank: BankOption) =>
          setRecipient((held) => withField(held, 'recipientBankDetails', 'bankName', bank.value))
        }
      />
      <View style={styles.gap}>
        <InputRow
          label="Account number"
          placeholder="Account number"
          keyboardType="number-pad"
          maxLength={10}
          autoCapitalize="none"
          {...field('recipientBankDetails', 'accountNo')}
        />
      </View>
      <Heading style={styles.section}>Personal Details</Heading>
      <InputRow
        label="First Name"
        placeholder="First Name"
        autoCapitalize="none"
        {...field('recipientPersonalDetails', 'firstName')}
      />
      <View style={styles.gap}>
        <InputRow
          label="Last Name"
          placeholder="Last Name"
          autoCapitalize="none"
          {...field('recipientPersonalDetails', 'lastName')}
        />
      </View>
      <View style={styles.gap}>
        <InputRow
          label="City / Town"
          placeholder="City / Town"
          autoCapitalize="none"
          {...field('recipientContactAddress', 'city')}
        />
      </View>
      <View style={styles.gap}>
        <InputRow
          label="Country"
          placeholder="Country"
          editable={false}
          value={destination?.label ?? ''}
        />
      </View>
      <View style={styles.gap}>
        <InputRow
          label="Mobile Phone"
          placeholder="Mobile Phone"
          keyboardType="default"
          autoCapitalize="none"
          {...field('recipientContactDetails', 'mobilePhone')}
        />
      </View>
      <View style={styles.gap}>
        <InputRow
          label="Email"
          placeholder="Email"
          keyboardType="default"
          autoCapitalize="none"
          {...field('recipientContactDetails', 'email')}
        />
      </View>
      <LabelledDropdown
        label="Sending Reason"
        data={SEND_REASONS}
        labelField="label"
        valueField="value"
        placeholder="Select Sending Reason"
        value={sendReason}
        onChange={(item) => setSendReason(item.value)}
        containerStyle={styles.gap}
      />
      <View style={styles.button}>
        <SubmitButton title="Make Payment" chevron onPress={makePayment} />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 20 },
  section: {
    marginTop: 30,
    marginBottom: 10,
    fontSize: 22,
    textDecorationLine: 'underline',
  },
  button: { alignItems: 'center', marginTop: 35, marginBottom: 20 },
});
