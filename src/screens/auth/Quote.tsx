import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useFirstShow } from '../../hooks/useFirstShow';
import { useRequest } from '../../hooks/useRequest';
import { goBack } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { connectionAlert } from '../../services/failurePresentation';
import {
  destinationsRequest,
  readCountryOptions,
  sendingCountriesRequest,
  type CountryOption,
} from '../../services/referenceRequests';
import { publicQuoteRequest } from '../../services/transferRequests';
import { InputRow, LabelledDropdown, Scaffold } from '../../theme';
import { TransactionDetails } from '../shared/TransactionDetails';
import { useAmountOptions } from '../shared/useAmountOptions';
import { useLiveQuote } from '../shared/useLiveQuote';

const FROM_BOX = 'Choose country to send from:';
const TO_BOX = 'Choose country to send to:';
const OPTION_BOX = 'Recipient will receive funds by direct bank account transfer.';

export default function QuoteScreen({ navigation }: SignedOutScreenProps<'Quote'>) {
  const [fromCountryList, setFromCountryList] = useState<CountryOption[]>([]);
  const [selectFromCountry, setSelectFromCountry] = useState<CountryOption | null>(null);
  const [countryList, setCountryList] = useState<CountryOption[]>([]);
  const [selectCountry, setSelectCountry] = useState<CountryOption | null>(null);
  const quote = useLiveQuote();
  const sendingList = useRequest({ present: connectionAlert });
  const destinationList = useRequest({ present: connectionAlert });
  // Only the destinations of the latest sending pick may fill the list.
  const sendingPick = useRef(0);

  useFirstShow(async () => {
    const result = await sendingList.run(sendingCountriesRequest());
    if (result) setFromCountryList(readCountryOptions(result.body));
  });

  const fromCurrency = selectFromCountry?.value ?? '';
  const toCurrency = selectCountry?.value ?? '';
  const { amountOptions, shownOption, optionPicked } = useAmountOptions(
    quote,
    toCurrency,
    fromCurrency,
  );

  const { choicesChanged } = quote;
  const { run: runDestinations } = destinationList;
  const sendingPicked = useCallback(
    async (item: CountryOption) => {
      const pick = ++sendingPick.current;
      setSelectFromCountry(item);
      setCountryList([]);
      choicesChanged(true);
      const result = await runDestinations(destinationsRequest(item.isoCode));
      if (result && pick === sendingPick.current) setCountryList(readCountryOptions(result.body));
    },
    [choicesChanged, runDestinations],
  );
  const destinationPicked = useCallback(
    (item: CountryOption) => {
      setSelectCountry(item);
      choicesChanged(true);
    },
    [choicesChanged],
  );

  function amountChanged(text: string) {
    quote.amountChanged(
      text,
      publicQuoteRequest({
        amount: text,
        fromCurrency: selectFromCountry?.value,
        fromCountry: selectFromCountry?.isoCode,
        toCountry: selectCountry?.isoCode,
        toAmount: quote.toAmount,
      }),
    );
  }

  return (
    <Scaffold
      title="Get Quote"
      headerWeight={1.5}
      cardWeight={7}
      onBack={() => goBack(navigation)}
      scroll
    >
      <LabelledDropdown
        label={FROM_BOX}
        shownLabel={`${FROM_BOX} `}
        data={fromCountryList}
        labelField="label"
        valueField="isoCode"
        placeholder="Select country"
        value={selectFromCountry?.isoCode ?? null}
        onChange={sendingPicked}
        listHeight={150}
        containerStyle={styles.above}
      />
      <LabelledDropdown
        label={TO_BOX}
        shownLabel={`${TO_BOX} `}
        data={countryList}
        labelField="label"
        valueField="isoCode"
        placeholder="Select country"
        value={selectCountry?.isoCode ?? null}
        onChange={destinationPicked}
        listHeight={150}
        containerStyle={styles.gap}
      />
      <LabelledDropdown
        label={OPTION_BOX}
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
  // On iOS the open list of the sending box lies over the blocks below it.
  above: Platform.OS === 'ios' ? { zIndex: 10 } : {},
  gap: { marginTop: 25 },
});
