import { useCallback } from 'react';

import { useCall } from '../../hooks/useCall';
import { navigateTo } from '../../navigation/navigation';
import type { SendScreenProps, TransactionDetail } from '../../navigation/routes';
import type { UserDetail } from '../../services/accountRequests';
import { fullReport } from '../../services/failurePresentation';
import type { RecipientRecord } from '../../services/referenceRequests';
import { orderCall } from '../../services/transferRequests';

export interface OrderDetails {
  user: UserDetail;
  transactionDetail: TransactionDetail;
  /** The accepted quote's answer text; it goes back to the service as it came. */
  quoteText: string;
  recipient: RecipientRecord;
  sendReason: string;
}

type Navigation =
  SendScreenProps<'NewRecipient'>['navigation'] | SendScreenProps<'MakePayment'>['navigation'];

/**
 * Places the order of the chosen payment option and goes on to what follows it: a bank transfer
 * to its completion screen once `result` is true, a card order to the card page once answered.
 * One order at a time: a press while one is out sends nothing. An option other than "BT" or
 * "CARD" places nothing. An order's answer goes on to what follows it even when the screen that
 * placed it is no longer shown: the customer must not lose an order that was placed.
 */
export function useOrderPlacement(navigation: Navigation) {
  const orders = useCall(orderCall, {
    present: fullReport,
    oneAtATime: true,
    whenGone: 'deliver',
  });
  const { run } = orders;

  const place = useCallback(
    async (option: string, details: OrderDetails): Promise<void> => {
      if (option !== 'BT' && option !== 'CARD') return;
      const { transactionDetail } = details;
      const input = {
        option,
        quoteResponse: transactionDetail,
        quoteText: details.quoteText,
        recipient: details.recipient,
        reason: details.sendReason,
        token: details.user.extra,
      } as const;
      await run(input, (answer) => {
        if (answer.option === 'BT' && answer.placed) {
          navigateTo(navigation, 'BtComplete', { response: answer.placed, transactionDetail });
        } else if (answer.option === 'CARD' && answer.placed) {
          navigateTo(navigation, 'CardPayment', {
            orderReference: answer.placed.orderReference,
            transactionDetail,
          });
        }
      });
    },
    [navigation, run],
  );

  return { busy: orders.busy, place };
}
