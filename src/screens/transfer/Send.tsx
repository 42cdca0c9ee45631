import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../../app/navigation';
import type { EmptyRecord, SendScreenProps, TransactionDetail } from '../../app/routes';
import { alert } from '../../platform/dialogs';
import { ApiServices } from '../../services/ApiServices';
import { parseUserDetail, type UserDetail } from '../../services/accountRequests';
import { connectionAlert, fullReport } from '../../services/failurePresentation';
import {
  destinationsRequest,
  listItems,
  sendingCountriesRequest,
  sendingCurrencyOf,
  toCountryOption,
  type CountryItem,
  type CountryOption,
} from '../../services/referenceRequests';
import { readKey } from '../../services/store';
import { quoteRequest, type QuoteResponse } from '../../services/transferRequests';
import type { Json } from '../../services/types';
import { Dropdown, InputRow, Scaffold, styles as shared, SubmitButton } from '../../theme';
import { checkAmount, needsCity } from './sendRules';
import { TransactionDetails } from './TransactionDetails';

interface AmountOption {
  label: string;
  value: boolean;
}

function countryOptions(body: Json): CountryOption[] {
  return listItems<CountryItem>(body).map(toCountryOption);
}

function isAcceptedQuote(body: Json): body is QuoteResponse & { [member: string]: Json } {
  return (
    typeof body === 'object' && body !== null && !Array.isArray(body) && Number(body.fxRate) > 0
  );
}

export default function SendScreen({ navigation }: SendScreenProps<'Send'>) {
  const api = useRef(new ApiServices()).current;
  const [user, setUser] = useState<UserDetail>({});
  const [countryList, setCountryList] = useState<CountryOption[]>([]);
  const [fromCurrency, setFromCurrency] = useState('');
  const [selectCountry, setSelectCountry] = useState<CountryOption | EmptyRecord>({});
  const [sendCAD, setSendCAD] = useState('');
  const [toAmount, setToAmount] = useState<boolean | undefined>(undefined);
  const [amount, setAmount] = useState('');
  const [transactionDetail, setTransactionDetail] = useState<TransactionDetail>({});
  const [showDetail, setShowDetail] = useState(false);

  useEffect(() => {
    async function firstShow() {
      const stored = await readKey('userDetail');
      if (!stored.ok) return;
      const city = await api.getData('city');
      const signedIn = parseUserDetail(stored.value) ?? {};
      setUser(signedIn);
      if (needsCity(signedIn, city)) navigateTo(navigation, 'setCity');

      const country = signedIn.country ?? '';
      api.send(destinationsRequest(country)).then((outcome) => {
        if (!outcome.ok) return fullReport(outcome);
        setCountryList(countryOptions(outcome.body));
      });
      api.send(sendingCountriesRequest()).then((outcome) => {
        if (!outcome.ok) return connectionAlert(outcome);
        setFromCurrency(sendingCurrencyOf(countryOptions(outcome.body), signedIn.country));
      });
    }
    void firstShow();
    // First show only: coming back to this screen keeps its state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const destination = 'isoCode' in selectCountry ? selectCountry : undefined;
  const toCurrency = destination?.value ?? '';
  // Built from the state of each drawing; memoised only so an unchanged list is the same object.
  const amountOptions = useMemo<AmountOption[]>(
    () => [
      { label: `Receive ${toCurrency}`, value: true },
      { label: `Send ${fromCurrency}`, value: false },
    ],
    [toCurrency, fromCurrency],
  );

  const destinationPicked = useCallback((item: CountryOption) => {
    setSelectCountry(item);
    setToAmount(true);
    setAmount('');
  }, []);

  const optionPicked = useCallback((item: AmountOption) => {
    setSendCAD(item.label);
    setToAmount(item.value);
    setAmount('');
    setShowDetail(false);
  }, []);

  function amountChanged(text: string) {
    setAmount(text);
    const call = quoteRequest({
      amount: text,
      fromCurrency,
      fromCountry: user.country,
      toCurrency: destination?.value,
      toCountry: destination?.isoCode,
      toAmount,
      token: user.extra,
    });
    // Every answer is applied as it arrives, whichever keystroke it belongs to.
    api.send(call).then((outcome) => {
      if (!outcome.ok) return fullReport(outcome);
      if (!isAcceptedQuote(outcome.body)) {
        alert('Warning', 'Please select a country from the given list.');
        return;
      }
      setTransactionDetail(outcome.body);
      setShowDetail(true);
    });
  }

  function addRecipient() {
    switch (checkAmount(amount, sendCAD)) {
      case 'over-limit':
        return alert('Warning', 'Please enter amount less than 900.');
      case 'go-on':
        return navigateTo(navigation, 'NewRecipient', { user, selectCountry, transactionDetail });
      case 'invalid':
        return alert('Warning', 'Please enter a valid amount.');
    }
  }

  return (
    <Scaffold title="New Transfer" headerWeight={1.5} cardWeight={7} statusBar="light" scroll>
      <Text style={shared.text_footer}>Choose country to send to:</Text>
      <Dropdown
        data={countryList}
        labelField="label"
        valueField="isoCode"
        placeholder="Select country"
        value={destination?.isoCode ?? null}
        onChange={destinationPicked}
        accessibilityLabel="Choose country to send to:"
      />
      <Text style={[shared.text_footer, styles.gap]}>
        Recipient will receive funds by direct bank account transfer.
      </Text>
      <Dropdown
        data={amountOptions}
        labelField="label"
        valueField="label"
        placeholder="Select Option"
        value={sendCAD || null}
        onChange={optionPicked}
        accessibilityLabel="Recipient will receive funds by direct bank account transfer."
      />
      <View style={styles.gap}>
        <InputRow
          label="Amount"
          placeholder="0.0"
          keyboardType="number-pad"
          value={amount}
          onChangeText={amountChanged}
        />
      </View>
      <View style={styles.button}>
        <SubmitButton title="Add Recipient" chevron onPress={addRecipient} />
      </View>
      {showDetail && 'fxRate' in transactionDetail ? (
        <TransactionDetails
          quote={transactionDetail}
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
