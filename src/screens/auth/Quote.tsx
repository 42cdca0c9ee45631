import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useCall } from '../../hooks/useCall';
import { goBack } from '../../navigation/navigation';
import type { SignedOutScreenProps } from '../../navigation/routes';
import type { ApiFailure } from '../../services/types';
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
  const [selectFromCountry, setSelectFromCountry] = useState<CountryOption | null>(null);
  const [selectCountry, setSelectCountry] = useState<CountryOption | null>(null);
  const [choices, setChoices] = useState<QuoteChoices>({ toAmount: undefined });
  const sendingCountries = useCall(sendingCountriesCall, {
    present: connectionAlert,
    on: 'first-show',
  });
  const choicesChanged = useCallback(
    (toAmount: boolean | undefined) => setChoices({ toAmount }),
    [],
  );
  // The destination chosen now, for the answers of the destination list.
  const chosenDestination = useRef<CountryOption | null>(null);
  const chooseDestination = useCallback((item: CountryOption | null) => {
    chosenDestination.current = item;
    setSelectCountry(item);
  }, []);

  // A destination that the new sending country does not offer is no longer chosen, nor the
  // option that names its currency: the next quotes carry neither.
  const destinationsArrived = useCallback(
    (offered: CountryOption[]) => {
      const held = chosenDestination.current;
      if (!held) return;
      const same = offered.find((item) => item.isoCode === held.isoCode);
      if (same) {
        chooseDestination(same);
        return;
      }
      chooseDestination(null);
      choicesChanged(undefined);
    },
    [chooseDestination, choicesChanged],
  );
  // A failed list offers nothing, the chosen destination included.
  const destinationsFailed = useCallback(
    (failure: ApiFailure) => {
      destinationsArrived([]);
      connectionAlert(failure);
    },
    [destinationsArrived],
  );
  // Only the destinations of the latest sending pick may fill the list.
  const destinations = useCall(destinationsCall, {
    present: destinationsFailed,
    latestOnly: true,
  });

  const { run: runDestinations, reset: forgetDestinations } = destinations;
  const sendingPicked = useCallback(
    (item: CountryOption) => {
      setSelectFromCountry(item);
      forgetDestinations();
      choicesChanged(true);
      void runDestinations(item.isoCode, destinationsArrived);
    },
    [choicesChanged, runDestinations, forgetDestinations, destinationsArrived],
  );
  const destinationPicked = useCallback(
    (item: CountryOption) => {
      chooseDestination(item);
      choicesChanged(true);
    },
    [chooseDestination, choicesChanged],
  );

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
