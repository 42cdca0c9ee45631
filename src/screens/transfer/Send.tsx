import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFirstShow } from '../../hooks/useFirstShow';
import { useRequest } from '../../hooks/useRequest';
import { navigateTo } from '../../navigation/navigation';
import type { EmptyRecord, SendScreenProps } from '../../navigation/routes';
import { alert } from '../../platform/dialogs';
import type { UserDetail } from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { connectionAlert, fullReport } from '../../services/failurePresentation';
import { readLoginResult } from '../../services/loginResult';
import {
  destinationsRequest,
  readCountryOptions,
  sendingCountriesRequest,
  sendingCurrencyOf,
  type CountryOption,
} from '../../services/referenceRequests';
import { quoteRequest } from '../../services/transferRequests';
import { InputRow, LabelledDropdown, Scaffold, SubmitButton } from '../../theme';
import { TransactionDetails } from '../shared/TransactionDetails';
import { useAmountOptions } from '../shared/useAmountOptions';
import { useLiveQuote } from '../shared/useLiveQuote';
import { checkAmount, needsCity } from './sendRules';

const WAIT_FOR_QUOTE = 'Please wait for the quote of this amount.';

export default function SendScreen({ navigation }: SendScreenProps<'Send'>) {
  const [user, setUser] = useState<UserDetail | null>(null);
  const [countryList, setCountryList] = useState<CountryOption[]>([]);
  const [fromCurrency, setFromCurrency] = useState('');
  const [selectCountry, setSelectCountry] = useState<CountryOption | EmptyRecord>({});
  const quote = useLiveQuote();
  const destinations = useRequest({ present: fullReport });
  const sendingCountries = useRequest({ present: connectionAlert });

  useFirstShow(async () => {
    // Without a login result (the throw-away screen of a sign-out) nothing is asked of the service.
    const signedIn = await readLoginResult();
    if (!signedIn) return;
    const city = await apiServices.getData('city');
    setUser(signedIn);
    if (needsCity(signedIn, city)) navigateTo(navigation, 'setCity');

    const country = signedIn.country ?? '';
    void destinations.run(destinationsRequest(country)).then((result) => {
      if (result) setCountryList(readCountryOptions(result.body));
    });
    void sendingCountries.run(sendingCountriesRequest()).then((result) => {
      if (result) setFromCurrency(sendingCurrencyOf(readCountryOptions(result.body), country));
    });
  });

  const destination = 'isoCode' in selectCountry ? selectCountry : undefined;
  const toCurrency = destination?.value ?? '';
  const { amountOptions, shownOption, optionPicked } = useAmountOptions(
    quote,
    toCurrency,
    fromCurrency,
  );

  const { choicesChanged } = quote;
  const destinationPicked = useCallback(
    (item: CountryOption) => {
      setSelectCountry(item);
      choicesChanged(true);
    },
    [choicesChanged],
  );

  function amountChanged(text: string) {
    if (!user) return;
    quote.amountChanged(
      text,
      quoteRequest({
        amount: text,
        fromCurrency,
        fromCountry: user.country,
        toCurrency: destination?.value,
        toCountry: destination?.isoCode,
        toAmount: quote.toAmount,
        token: user.extra,
      }),
    );
  }

  function addRecipient() {
    switch (checkAmount(quote.amount, shownOption?.label ?? '')) {
      case 'over-limit':
        return alert('Warning', 'Please enter amount less than 900.');
      case 'invalid':
        return alert('Warning', 'Please enter a valid amount.');
      case 'go-on':
        if (!user || !quote.current) return alert('Warning', WAIT_FOR_QUOTE);
        return navigateTo(navigation, 'NewRecipient', {
          user,
          selectCountry,
          transactionDetail: quote.current.response,
          quoteText: quote.current.text,
        });
    }
  }

  return (
    <Scaffold title="New Transfer" headerWeight={1.5} cardWeight={7} statusBar="light" scroll>
      <LabelledDropdown
        label="Choose country to send to:"
        data={countryList}
        labelField="label"
        valueField="isoCode"
        placeholder="Select country"
        value={destination?.isoCode ?? null}
        onChange={destinationPicked}
      />
      <LabelledDropdown
        label="Recipient will receive funds by direct bank account transfer."
        data={amountOptions}
        labelField="label"
        valueField="label"
        placeholder="Select Option"
        value={shownOption?.label ?? null}
        onChange={optionPicked}
        containerStyle={styles.gap}
      />
      <View style={styles.gap}>
        <InputRow
          label="Amount"
          placeholder="0.0"
          keyboardType="decimal-pad"
          value={quote.amount}
          onChangeText={amountChanged}
        />
      </View>
      <View style={styles.button}>
        <SubmitButton title="Add Recipient" chevron onPress={addRecipient} />
      </View>
      {quote.shown ? (
        <TransactionDetails
          quote={quote.shown.response}
          fromCurrency={fromCurrency}
          toCurrency={toCurrency}
        />
      ) : null}
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  gap: { marginTop: 25 },
  button: { alignItems: 'center', marginTop: 30 },
});
