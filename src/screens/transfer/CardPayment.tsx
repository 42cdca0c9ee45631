import { useCallback } from 'react';

import { navigateTo, resetToSend } from '../../navigation/navigation';
import type { SendScreenProps } from '../../navigation/routes';
import { CardPageView } from '../../platform/cardPageView';
import { logLine } from '../../services/log';
import { cardPageOrigin, cardPageUrl, readCardPageMessage } from '../../services/transferRequests';
import { Scaffold } from '../../theme';

export default function CardPaymentScreen({ navigation, route }: SendScreenProps<'CardPayment'>) {
  const { orderReference, transactionDetail } = route.params;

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

  return (
    <Scaffold
      title="Card Payment"
      headerWeight={1}
      cardWeight={5}
      cardRises
      onBack={() => resetToSend(navigation)}
    >
      <CardPageView
        url={cardPageUrl(orderReference)}
        serviceOrigin={cardPageOrigin()}
        onMessage={received}
      />
    </Scaffold>
  );
}
