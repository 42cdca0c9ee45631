import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFirstShow } from '../../hooks/useFirstShow';
import { useRequest } from '../../hooks/useRequest';
import { goBack } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { connectionAlert, fullReport } from '../../services/failurePresentation';
import { logLine } from '../../lib/log';
import {
  paymentOptionsRequest,
  readCountryOptions,
  readPaymentOptions,
  sendingCountriesRequest,
  sendingCurrencyOf,
  type PaymentOption,
} from '../../services/referenceRequests';
import { Heading, RadioGroup, Scaffold, SubmitButton } from '../../theme';
import { TransactionDetails } from '../shared/TransactionDetails';
import { useOrderPlacement } from './placeOrder';
import { totalForPath } from './recipientForm';

const CHOOSE = 'Choose how you want to pay:';

export default function MakePaymentScreen({ navigation, route }: SendScreenProps<'MakePayment'>) {
  const { user, selectCountry, transactionDetail, quoteText, recipient, sendReason } = route.params;
  const [paymentOptions, setPaymentOptions] = useState<PaymentOption[]>([]);
  const [chosen, setChosen] = useState('');
  const [fromCurrency, setFromCurrency] = useState('');
  const sendingCountries = useRequest({ present: connectionAlert });
  const options = useRequest({ present: fullReport });
  const orders = useOrderPlacement(navigation);

  useFirstShow(() => {
    const country = user.country ?? '';
    void sendingCountries.run(sendingCountriesRequest()).then((result) => {
      if (result) setFromCurrency(sendingCurrencyOf(readCountryOptions(result.body), country));
    });
    // A path is never sent with a missing value in it: without it there is nothing to choose.
    const total = totalForPath(transactionDetail.total);
    if (total === null || country === '') {
      logLine('payment method: no quote total or sender country, options not asked for', 'warn');
      return;
    }
    void options.run(paymentOptionsRequest(country, total)).then((result) => {
      if (result) setPaymentOptions(readPaymentOptions(result.body));
    });
  });

  function continuePressed() {
    void orders.place(chosen, { user, transactionDetail, quoteText, recipient, sendReason });
  }

  return (
    <Scaffold
      title="Make Payment"
      headerWeight={1}
      cardWeight={6}
      statusBar="light"
      cardRises
      scroll
      onBack={() => goBack(navigation)}
    >
      <TransactionDetails
        quote={transactionDetail}
        fromCurrency={fromCurrency}
        toCurrency={'value' in selectCountry ? selectCountry.value : ''}
      />
      <Heading style={styles.choose}>{CHOOSE}</Heading>
      <RadioGroup
        items={paymentOptions}
        selected={chosen}
        onSelect={setChosen}
        accessibilityLabel={CHOOSE}
      />
      <View style={styles.button}>
        <SubmitButton title="Continue" chevron onPress={continuePressed} />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  choose: {
    marginTop: 30,
    marginBottom: 10,
    fontSize: 20,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  button: { alignItems: 'center', marginTop: 30, marginBottom: 20 },
});
