/*
 * Shows the card payment page of an order and waits for its completion message. Whether the page
 * came is judged from three sides: the view's own load and failure events, a time limit, and a
 * separate check of the address. These only decide whether the notice is drawn; the view stays
 * mounted throughout, so a slow page can still appear and be paid on. A readable completion
 * message leads to `CardPaymentComplete`, while back and "Start again" both reset to Send.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigateTo, resetToSend } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { CardPageView } from '../../platform/cardPageView';
import { logLine } from '../../lib/log';
import { checkCardPage } from '../../services/cardPageCheck';
import { settings } from '../../services/settings';
import { cardPageOrigin, cardPageUrl, readCardPageMessage } from '../../services/cardPage';
import { AppText, Button, Scaffold } from '../../theme';

export const CARD_PAGE_NOT_LOADED =
  'The card payment page did not load. Nothing has been paid: start again, or try later.';

/**
 * 'not loaded' is not final: a load event that comes after the time limit turns it into 'loaded'
 * and takes the notice away.
 */
type PageState = 'loading' | 'loaded' | 'not loaded';

export default function CardPaymentScreen({ navigation, route }: SendScreenProps<'CardPayment'>) {
  const { orderReference, transactionDetail } = route.params;
  const [page, setPage] = useState<PageState>('loading');
  // Found for certain that no page came (no content, not a page, no host): the frame's own load
  // event says nothing then, since a browser fires it for those too.
  const [noPage, setNoPage] = useState(false);
  const url = cardPageUrl(orderReference);

  useEffect(() => {
    // The update reads the state at the moment the timer fires. The effect runs once, so a `page`
    // captured here would still be 'loading' and would overwrite a page that had loaded.
    const timer = setTimeout(
      () => setPage((now) => (now === 'loading' ? 'not loaded' : now)),
      settings().cardPageTimeLimitMs,
    );
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    let shown = true;
    void checkCardPage(url, settings().cardPageTimeLimitMs).then((finding) => {
      // Any finding but 'no page' is ignored, so a check that cannot tell leaves the verdict to
      // the load events and the timer.
      if (!shown || finding !== 'no page') return;
      logLine('card page: the service gave no page to show', 'warn');
      setNoPage(true);
    });
    // The check is not cancelled; its late finding is just dropped once the screen is gone or the
    // address has changed.
    return () => {
      shown = false;
    };
  }, [url]);

  const received = useCallback(
    (text: string) => {
      const response = readCardPageMessage(text);
      if (!response) {
        // The page stays: the customer can still finish the payment or go back.
        logLine(
          'card page: a message that is no completion (no JSON object with a reference) was dropped',
          'warn',
        );
        return;
      }
      navigateTo(navigation, 'CardPaymentComplete', { response, transactionDetail });
    },
    [navigation, transactionDetail],
  );
  // Leaves `noPage` alone, so a load event cannot hide the notice once the check has found no
  // page.
  const loaded = useCallback(() => setPage('loaded'), []);
  const failed = useCallback(() => setPage('not loaded'), []);

  return (
    <Scaffold
      title="Card Payment"
      headerWeight={1}
      cardWeight={5}
      cardRises
      onBack={() => resetToSend(navigation)}
    >
      {noPage || page === 'not loaded' ? (
        // A page that loads late still shows: the view stays below.
        <View style={styles.notLoaded} accessibilityRole="alert">
          <AppText style={styles.words}>{CARD_PAGE_NOT_LOADED}</AppText>
          <Button variant="text" title="Start again" onPress={() => resetToSend(navigation)} />
        </View>
      ) : null}
      <CardPageView
        url={url}
        serviceOrigin={cardPageOrigin()}
        onMessage={received}
        onLoaded={loaded}
        onFailed={failed}
      />
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  notLoaded: { alignItems: 'center', paddingVertical: 16 },
  words: { textAlign: 'center', marginBottom: 8, lineHeight: 22 },
});
