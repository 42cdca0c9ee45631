/*
 * Lets a signed-out visitor price a transfer by choosing a sending country, a destination and an
 * amount. The sending country decides which destinations are loaded, and every arriving list is
 * checked against the destination chosen so far. The amount and the option belong to
 * LiveQuoteBlock, which gets the two currencies and `choices` from here and calls back into
 * quoteInput to build a request from the current picks.
 */
import { useCallback, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useLoad } from '../../hooks/calls';
import { goBack } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import { connectionAlert } from '../../services/failurePresentation';
import {
  destinationsCall,
  sendingCountriesCall,
  type CountryOption,
} from '../../services/referenceLists';
import { publicQuoteCall } from '../../services/quote';
import { LabelledDropdown, Scaffold, spacing } from '../../theme';
import { LiveQuoteBlock } from '../shared/LiveQuoteBlock';
import type { QuoteChoices } from '../shared/useLiveQuote';

const FROM_BOX = 'Choose country to send from:';
const TO_BOX = 'Choose country to send to:';

export default function QuoteScreen({ navigation }: SignedOutScreenProps<'Quote'>) {
  // In a country item `value` is the currency and `isoCode` the country. The dropdowns therefore
  // match on `isoCode`, since countries can share a currency.
  const [selectFromCountry, setSelectFromCountry] = useState<CountryOption | null>(null);
  const [selectCountry, setSelectCountry] = useState<CountryOption | null>(null);
  // `toAmount` has three states: undefined while no option is chosen, true for the receiving side
  // and false for the sending side.
  const [choices, setChoices] = useState<QuoteChoices>({ toAmount: undefined });
  const sendingCountries = useLoad(sendingCountriesCall, {
    input: undefined,
    present: connectionAlert,
  });
  // Makes a new object each time, so a pick counts as a change even when `toAmount` keeps its
  // value. The empty dependency list keeps the function the same across renders, and with it the
  // two pick handlers that depend on it.
  const choicesChanged = useCallback(
    (toAmount: boolean | undefined) => setChoices({ toAmount }),
    [],
  );

  // A destination that the new sending country does not offer is no longer chosen, nor the
  // option that names its currency: the next quotes carry neither.
  function destinationsArrived(offered: CountryOption[]) {
    if (!selectCountry) return;
    // A match is stored as the item of the new list, not the old one. Kenya chosen under United
    // Kingdom stays chosen when Canada's list has it, and becomes null when a list lacks it.
    const same = offered.find((item) => item.isoCode === selectCountry.isoCode);
    setSelectCountry(same ?? null);
    if (!same) choicesChanged(undefined);
  }
  // The destinations of the sending country picked now; a failed list offers nothing, the chosen
  // destination included.
  const destinations = useLoad(destinationsCall, {
    input: selectFromCountry?.isoCode ?? null,
    // A failure is passed on as an empty list, in which nothing can match, so the chosen
    // destination and the option are cleared by the same path as for a list that lacks it.
    present: (failure) => {
      destinationsArrived([]);
      connectionAlert(failure);
    },
    onSuccess: destinationsArrived,
  });

  // Sets the option to the receiving side at once, while the old destination is still chosen. If
  // the new list then turns out to lack that destination, destinationsArrived takes the option
  // back to undefined.
  const sendingPicked = useCallback(
    (item: CountryOption) => {
      setSelectFromCountry(item);
      choicesChanged(true);
    },
    [choicesChanged],
  );
  const destinationPicked = useCallback(
    (item: CountryOption) => {
      setSelectCountry(item);
      choicesChanged(true);
    },
    [choicesChanged],
  );

  // Reads the picks at the time of the call. Whatever is not chosen stays undefined and so is
  // missing from the JSON body: with no picks at all, just the amount comes from here.
  function quoteInput(text: string) {
    return {
      amount: text,
      fromCurrency: selectFromCountry?.value,
      fromCountry: selectFromCountry?.isoCode,
      toCountry: selectCountry?.isoCode,
      toAmount: choices.toAmount,
    };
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
        data={sendingCountries.data ?? []}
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
        data={destinations.data ?? []}
        labelField="label"
        valueField="isoCode"
        placeholder="Select country"
        value={selectCountry?.isoCode ?? null}
        onChange={destinationPicked}
        listHeight={150}
        containerStyle={styles.gap}
      />
      <LiveQuoteBlock
        definition={publicQuoteCall}
        currencies={{ from: selectFromCountry?.value ?? '', to: selectCountry?.value ?? '' }}
        choices={choices}
        onChoicesChange={setChoices}
        inputOf={quoteInput}
      />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  // On iOS the open list of the sending box lies over the blocks below it.
  above: Platform.OS === 'ios' ? { zIndex: 10 } : {},
  gap: { marginTop: spacing.l },
});
