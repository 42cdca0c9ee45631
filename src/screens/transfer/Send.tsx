/*
 * Shows the form for a new transfer and leads on to the choice of a recipient. On first show it
 * reads the stored login result; the customer's country from it starts the loading of the
 * destinations and the sending currency. These and the picks are turned into quote requests by
 * quoteInput, which LiveQuoteBlock calls for the typed amount. The button hands the block's
 * current quote to addRecipient, which lets the customer go on only with an amount that passes the
 * checks and a quote that an order can carry.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoad } from '../../hooks/calls';
import { useFirstShow } from '../../hooks/useFirstShow';
import { navigateTo } from '../../navigation/navigation';
import type { EmptyRecord, SendScreenProps } from '../../navigation/routes';
import { alert } from '../../platform/dialogs';
import type { UserDetail } from '../../services/accountRequests';
import { apiServices } from '../../services/client';
import { connectionAlert, fullReport } from '../../services/failurePresentation';
import { readLoginResultSilently } from '../../services/loginResult';
import {
  destinationsCall,
  sendingCurrencyCall,
  type CountryOption,
} from '../../services/referenceLists';
import { isOrderableQuote, quoteCall } from '../../services/quote';
import { Button, LabelledDropdown, Scaffold, spacing } from '../../theme';
import { LiveQuoteBlock } from '../shared/LiveQuoteBlock';
import type { QuoteChoices, ShownQuote } from '../shared/useLiveQuote';
import { checkAmount, needsCity } from './sendRules';

const WAIT_FOR_QUOTE = 'Please wait for the quote of this amount.';
export const NO_QUOTE = 'No quote could be had for this amount. Please try another amount.';

export default function SendScreen({ navigation }: SendScreenProps<'Send'>) {
  const [user, setUser] = useState<UserDetail | null>(null);
  const [selectCountry, setSelectCountry] = useState<CountryOption | EmptyRecord>({});
  // Both lists are of the customer's country, asked for once the login result is read.
  const country = user ? (user.country ?? '') : null;
  // country stays null until the login result is read, which holds both calls back; a customer
  // record without a country gives "" instead.
  const destinations = useLoad(destinationsCall, { input: country, present: fullReport });
  const sendingCurrency = useLoad(sendingCurrencyCall, {
    input: country,
    present: connectionAlert,
  });
  const fromCurrency = sendingCurrency.data ?? '';
  // Before the first pick selectCountry is an empty record, so isoCode tells the two apart. An
  // undefined destination leaves its currency and country out of the request's JSON.
  const destination = 'isoCode' in selectCountry ? selectCountry : undefined;
  const [choices, setChoices] = useState<QuoteChoices>({ toAmount: undefined });

  useFirstShow(async () => {
    // Without a login result (the throw-away screen of a sign-out) nothing is asked of the service.
    const signedIn = await readLoginResultSilently();
    if (!signedIn) return;
    const city = await apiServices.getData('city');
    // The user is set before any move to setCity, so the lists load behind that screen too.
    setUser(signedIn);
    if (needsCity(signedIn, city)) navigateTo(navigation, 'setCity');
  });

  const destinationPicked = useCallback((item: CountryOption) => {
    setSelectCountry(item);
    // A new destination resets the direction to "Receive", even after "Send CAD" was picked.
    setChoices({ toAmount: true });
  }, []);

  function quoteInput(text: string) {
    // Without a user there is no token and no country to ask a quote with.
    if (!user) return null;
    return {
      amount: text,
      fromCurrency,
      fromCountry: user.country,
      toCurrency: destination?.value,
      toCountry: destination?.isoCode,
      toAmount: choices.toAmount,
      token: user.extra,
    };
  }

  function addRecipient(quote: ShownQuote) {
    // The label of the option on show decides whether the limit applies: with "Send CAD", 901 is
    // over it, while with "Receive NGN" it goes on.
    switch (checkAmount(quote.amount, quote.shownOption?.label ?? '')) {
      case 'over-limit':
        return alert('Warning', 'Please enter amount less than 900.');
      case 'invalid':
        return alert('Warning', 'Please enter a valid amount.');
      case 'go-on':
        // "Wait" only while the quote of this amount is out; a refused or failed one will not come.
        if (!user || !quote.current) {
          return alert('Warning', quote.status === 'refused' ? NO_QUOTE : WAIT_FOR_QUOTE);
        }
        // Shown, but priced at nothing (or without the request it answers): no order can carry it.
        if (!isOrderableQuote(quote.current.response)) return alert('Warning', NO_QUOTE);
        // The parsed quote and the text it came from are taken from the same current quote, so
        // they belong together.
        return navigateTo(navigation, 'NewRecipient', {
          user,
          selectCountry,
          transactionDetail: quote.current.response,
          quoteText: quote.current.text,
        });
    }
  }

  // The button calls shown() when it is pressed, so addRecipient judges the quote as it is at that
  // moment.
  return (
    <Scaffold title="New Transfer" headerWeight={1.5} cardWeight={7} statusBar="light" scroll>
      <LabelledDropdown
        label="Choose country to send to:"
        data={destinations.data ?? []}
        labelField="label"
        valueField="isoCode"
        placeholder="Select country"
        value={destination?.isoCode ?? null}
        onChange={destinationPicked}
      />
      <LiveQuoteBlock
        definition={quoteCall}
        currencies={{ from: fromCurrency, to: destination?.value ?? '' }}
        choices={choices}
        onChoicesChange={setChoices}
        inputOf={quoteInput}
      >
        {(shown) => (
          <View style={styles.button}>
            <Button
              variant="pill"
              title="Add Recipient"
              chevron
              onPress={() => addRecipient(shown())}
            />
          </View>
        )}
      </LiveQuoteBlock>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', marginTop: spacing.xl },
});
