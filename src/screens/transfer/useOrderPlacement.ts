import { useCallback } from 'react';

import { useCall } from '../../hooks/useCall';
import { navigateTo } from '../../navigation/navigation';
import { holdRoad, roadHeld, useRoadHeldHere } from '../../navigation/roadHold';
import type { SendScreenProps, TransactionDetail } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import type { UserDetail } from '../../services/accountRequests';
import { orderReport } from '../../services/failurePresentation';
import { instructionOf, keepInstruction } from '../../services/keptInstructions';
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
 * to its completion screen once `result` is true (its instructions kept for Transfer History), a
 * card order to the card page once it has a reference; a refusal is said in the plain alert and
 * the customer stays. An option other than "BT" or "CARD" places nothing.
 *
 * One order per intention: while an order is out the road is held (no back, reset or tab leaves
 * it, see roadHold) and a press on any screen of the road sends nothing, so the answer always
 * lands the customer on what follows it.
 */
export function useOrderPlacement(navigation: Navigation) {
  const orders = useCall(orderCall, {
    present: orderReport,
    oneAtATime: true,
    whenGone: 'deliver',
  });
  const { run } = orders;
  useRoadHeldHere();

  const place = useCallback(
    async (option: string, details: OrderDetails): Promise<void> => {
      if (option !== 'BT' && option !== 'CARD') return;
      if (roadHeld()) return;
      const { transactionDetail } = details;
      const input = {
        option,
        quoteResponse: transactionDetail,
        quoteText: details.quoteText,
        recipient: details.recipient,
        reason: details.sendReason,
        token: details.user.extra,
      } as const;
      const release = holdRoad();
      try {
        await run(input, (answer) => {
          release();
          if (!answer.placed) {
            plainAlert(answer.message);
          } else if (answer.option === 'BT') {
            void keepInstruction(details.user, instructionOf(answer.answer, transactionDetail));
            navigateTo(navigation, 'BtComplete', { response: answer.answer, transactionDetail });
          } else {
            navigateTo(navigation, 'CardPayment', {
              orderReference: answer.answer.orderReference,
              transactionDetail,
            });
          }
        });
      } finally {
        release();
      }
    },
    [navigation, run],
  );

  return { busy: orders.busy, place };
}
