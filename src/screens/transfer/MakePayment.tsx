/*
 * Lets the sender pick a payment option for a quote and places the order with it. What the order
 * needs arrives in the route params, while two loads fetch the sending currency for the summary
 * and the list of options. The choice is held in local state and handed, together with those
 * params, to useOrderPlacement, whose state then drives the busy button and the cover over the
 * screen.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoad } from '../../hooks/calls';
import { goBack } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { connectionAlert, fullReport } from '../../services/failurePresentation';
import { paymentOptionsCall, sendingCurrencyCall } from '../../services/referenceLists';
import { Button, Heading, RadioGroup, Scaffold, spacing } from '../../theme';
import { TransactionDetails } from '../shared/TransactionDetails';
import { PlacingOrder } from './PlacingOrder';
import { useOrderPlacement } from './useOrderPlacement';
import { paymentOptionsInput } from './recipientForm';

const CHOOSE = 'Choose how you want to pay:';

export default function MakePaymentScreen({ navigation, route }: SendScreenProps<'MakePayment'>) {
  const { user, selectCountry, transactionDetail, quoteText, recipient, sendReason } = route.params;
  // Empty until a radio item is selected: nothing is preselected, even when the list holds a
  // single option.
  const [chosen, setChosen] = useState('');
  // Only the summary uses this. While the data is missing it shows an empty currency, and the
  // options can still be chosen.
  const sendingCurrency = useLoad(sendingCurrencyCall, {
    input: user.country ?? '',
    present: connectionAlert,
  });
  // A path is never sent with a missing value in it: without it there is nothing to choose.
  const optionsInput = useMemo(
    () => paymentOptionsInput('payment method', user, transactionDetail),
    [user, transactionDetail],
  );
  const options = useLoad(paymentOptionsCall, { input: optionsInput, present: fullReport });
  const orders = useOrderPlacement(navigation);

  function continuePressed() {
    // The choice goes on as it stands, so place receives an empty string when nothing is selected.
    // The promise is not awaited: progress comes back through orders.busy and orders.placingSince.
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
      cover={
        orders.placingSince === null ? null : (
          <PlacingOrder since={orders.placingSince} onLeave={orders.toHistory} />
        )
      }
    >
      <TransactionDetails
        quote={transactionDetail}
        fromCurrency={sendingCurrency.data ?? ''}
        toCurrency={'value' in selectCountry ? selectCountry.value : ''}
      />
      <Heading style={styles.choose}>{CHOOSE}</Heading>
      <RadioGroup
        items={options.data ?? []}
        selected={chosen}
        onSelect={setChosen}
        accessibilityLabel={CHOOSE}
      />
      <View style={styles.button}>
        <Button
          variant="pill"
          title="Continue"
          chevron
          busy={orders.busy}
          onPress={continuePressed}
        />
      </View>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  choose: {
    marginTop: spacing.xl,
    marginBottom: spacing.xs,
    fontSize: 20,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  button: { alignItems: 'center', marginTop: spacing.xl, marginBottom: spacing.m },
});
