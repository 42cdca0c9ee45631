/*
 * Collects the details of the person who is to receive the money and decides how the payment goes
 * on. Three loads, worked out from the route, supply earlier recipients, banks and payment
 * options. The form's content lives in one recipient record, which is replaced as a whole when an
 * earlier recipient is picked and changed member by member when an input is edited. Once the form
 * checks pass, a single "BT" or "CARD" option places the order from here; anything else hands the
 * record on to MakePayment.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoad } from '../../hooks/calls';
import { goBack, navigateTo } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { alert } from '../../platform/dialogs';
import { fullReport } from '../../services/failurePresentation';
import { logLine } from '../../lib/log';
import { banksCall, paymentOptionsCall, type BankOption } from '../../services/referenceLists';
import {
  NEW_RECIPIENT_VALUE,
  recipientsCall,
  startRecipientRecord,
  type RecipientOption,
} from '../../services/recipients';
import { Button, Heading, InputRow, LabelledDropdown, Scaffold, spacing } from '../../theme';
import { PlacingOrder } from './PlacingOrder';
import { useOrderPlacement } from './useOrderPlacement';
import {
  chosenBank,
  copiedRecipient,
  detailsMissing,
  fieldText,
  formProblem,
  resetRecipient,
  SEND_REASONS,
  paymentOptionsInput,
  withField,
  type EditablePart,
} from './recipientForm';

/**
 * One shared array, so the bank dropdown gets the same empty list on each render until the banks
 * arrive.
 */
const NO_BANKS: BankOption[] = [];

export default function NewRecipientScreen({ navigation, route }: SendScreenProps<'NewRecipient'>) {
  const { user, selectCountry, transactionDetail, quoteText } = route.params;
  // Undefined when the selected country has no isoCode member. The lists are then not requested
  // and the country input stays empty.
  const destination = 'isoCode' in selectCountry ? selectCountry : undefined;
  // Decides only what the recipient box displays. The details themselves are in recipient, so the
  // two have to be set together.
  const [picked, setPicked] = useState<RecipientOption | null>(null);
  const [sendReason, setSendReason] = useState(SEND_REASONS[0].value);
  // Passed as a function, not called, so the starting record is built once, on the first render.
  const [recipient, setRecipient] = useState(startRecipientRecord);
  // A path is never sent with a missing value in it: without it the list stays empty. Worked
  // out from the route, so a missing value is logged once.
  const listInput = useMemo(() => {
    if (destination?.isoCode) return { destination: destination.isoCode, token: user.extra };
    logLine('recipient screen: no destination, recipients and banks not asked for', 'warn');
    return null;
  }, [destination, user]);
  const optionsInput = useMemo(
    () => paymentOptionsInput('recipient screen', user, transactionDetail),
    [user, transactionDetail],
  );
  const previous = useLoad(recipientsCall, { input: listInput, present: fullReport });
  const banks = useLoad(banksCall, { input: listInput, present: fullReport });
  const options = useLoad(paymentOptionsCall, { input: optionsInput, present: fullReport });
  const orders = useOrderPlacement(navigation);
  // Stays empty while loading and after a failure, and the recipient box is then left out
  // altogether. The rest of the form does not depend on it.
  const recipientList = previous.data ?? [];
  const bankList = banks.data ?? NO_BANKS;
  const paymentOptions = options.data ?? [];

  // Each path sets the record anew, so nothing typed for the recipient before carries over. The
  // reset uses the bank list as it is now: its first bank is chosen, or none if the banks have not
  // arrived.
  function recipientPicked(item: RecipientOption) {
    setPicked(item);
    if (item.value === NEW_RECIPIENT_VALUE || !item.detail) {
      setRecipient(resetRecipient(bankList));
      return;
    }
    // Has to come before the copy. A recipient whose bank name is "0", for example, is reported
    // and the form reset, so unusable details never get into the record.
    if (detailsMissing(item.detail)) {
      alert('Error', 'Details are not available for this recipient.');
      // The box names whose details are in the form: a new recipient's.
      setPicked(recipientList[0] ?? null);
      setRecipient(resetRecipient(bankList));
      return;
    }
    setRecipient(copiedRecipient(item.detail));
  }

  function edit(part: EditablePart, member: string) {
    // Works on the record held at the time of the update, not on the one from this render, so
    // edits that follow each other closely do not undo one another.
    return (value: string) => setRecipient((held) => withField(held, part, member, value));
  }

  // Returns the text and the handler for one member as a pair to spread into an InputRow, so that
  // an input reads and writes the same place.
  function field(part: EditablePart, member: string) {
    return { value: fieldText(recipient, part, member), onChangeText: edit(part, member) };
  }

  async function makePayment() {
    // Gives the first problem found, so one alert is shown at a time. The destination's value
    // matters to the account check: NGN asks for ten digits, while GHS accepts nine.
    const problem = formProblem(recipient, destination?.value ?? '');
    if (problem) {
      alert('Alert', problem);
      return;
    }
    // Counts options, not distinct values: two entries that are both "BT" give null and go to
    // MakePayment. So does an empty list, whether the options are still loading, failed or were
    // never asked for; MakePayment then loads them itself.
    const only = paymentOptions.length === 1 ? paymentOptions[0].value : null;
    if (only === 'BT' || only === 'CARD') {
      // The record is passed as held, with the quote's text next to its parsed form, because the
      // order repeats the quote exactly as received.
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

  // The busy overlay follows the recipients alone, so slow banks or payment options do not hold up
  // the form. The bank shown is worked out from the record and the bank list at each render and is
  // not kept in a state of its own, so a bank picked by hand and one copied from a recipient
  // appear in the same way.
  return (
    <Scaffold
      title="Add Recipient"
      headerWeight={1}
      cardWeight={6}
      statusBar="light"
      busy={previous.busy}
      cardRises
      scroll
      onBack={() => goBack(navigation)}
      cover={
        orders.placingSince === null ? null : (
          <PlacingOrder since={orders.placingSince} onLeave={orders.toHistory} />
        )
      }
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
        <Button
          variant="pill"
          title="Make Payment"
          chevron
          busy={orders.busy}
          onPress={makePayment}
        />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: spacing.m },
  section: {
    marginTop: spacing.xl,
    marginBottom: 10,
    fontSize: 22,
    textDecorationLine: 'underline',
  },
  button: { alignItems: 'center', marginTop: 35, marginBottom: 20 },
});
