import { useCallback, useState } from 'react';

import { useAction } from '../../hooks/calls';
import { navigateTo } from '../../navigation/navigation';
import { holdRoad, roadHeld, useRoadHeldHere } from '../../navigation/roadHold';
import type { SendScreenProps, TransactionDetail } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import { guardLeaving } from '../../platform/leaveGuard';
import type { UserDetail } from '../../services/accountRequests';
import { recordOf } from '../../services/answerReading';
import { decodeBody } from '../../services/bodyCoding';
import { orderReport } from '../../services/failurePresentation';
import { customerOf, instructionOf, keepInstruction } from '../../services/keptInstructions';
import { orderKeys } from '../../services/orderKeys';
import type { RecipientRecord } from '../../services/recipients';
import { orderCall, orderLikeness } from '../../services/orders';
import { type QuoteResponse } from '../../services/quote';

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

/** What the customer is told of an order answered after they left its road. */
export const PLACED_AFTER_LEAVING =
  'Your order has been placed. Its bank-transfer details are kept in Transfer History, under ' +
  '"Bank transfers to pay".';
export const CARD_ORDER_AFTER_LEAVING =
  'Your card order was registered after you left it, so nothing has been paid. Start a new ' +
  'transfer to pay by card.';

/** The quote of an earlier try of the same order, as it went then. */
function earlierQuote(text: string | undefined): { response: QuoteResponse; text: string } | null {
  if (text === undefined) return null;
  const response = recordOf(decodeBody(text));
  return response ? { response: response as QuoteResponse, text } : null;
}

/**
 * Places the order of the chosen payment option and goes on to what follows it: a bank transfer
 * to its completion screen once `result` is true (its instructions kept for Transfer History), a
 * card order to the card page once it has a reference; a refusal is said in the plain alert and
 * the customer stays. An option other than "BT" or "CARD" places nothing.
 *
 * One order per intention: the intention is in the store before the order leaves, so a try of
 * the same order after a reload or a restart goes with the same key (and the quote it went with
 * first). While the order is out the road is held (see roadHold) and shows that it is being
 * placed; past the hold the customer may leave, and an answer that comes then is kept and told.
 */
export function useOrderPlacement(navigation: Navigation) {
  const orders = useAction(orderCall, { present: orderReport });
  const { run } = orders;
  const [placingSince, setPlacingSince] = useState<number | null>(null);
  useRoadHeldHere();

  const place = useCallback(
    async (option: string, details: OrderDetails): Promise<void> => {
      if (option !== 'BT' && option !== 'CARD') return;
      if (roadHeld()) return;
      const release = holdRoad();
      const unguard = guardLeaving();
      setPlacingSince(Date.now());
      try {
        await orderKeys.ready(customerOf(details.user));
        let key = '';
        const asked = {
          quoteResponse: details.transactionDetail,
          quoteText: details.quoteText,
          recipient: details.recipient,
          reason: details.sendReason,
          token: details.user.extra,
          onKey: (sent: string) => {
            key = sent;
          },
        };
        // Tried before without a certain answer: the same order goes again as it went.
        const earlier = earlierQuote(orderKeys.earlierQuote(orderLikeness(option, asked)));
        const transactionDetail = (earlier?.response ??
          details.transactionDetail) as TransactionDetail;
        const input = {
          ...asked,
          option,
          quoteResponse: transactionDetail,
          quoteText: earlier?.text ?? details.quoteText,
        } as const;
        // Awaited, not an `onSuccess` of the run: an answer that comes after the customer left
        // the road is still kept and told.
        const answer = await run(input);
        release();
        if (!answer) return;
        const here = navigation.isFocused();
        if (!answer.placed) {
          plainAlert(answer.message);
        } else if (answer.option === 'BT') {
          void keepInstruction(details.user, instructionOf(answer.answer, transactionDetail, key));
          if (here) {
            navigateTo(navigation, 'BtComplete', { response: answer.answer, transactionDetail });
          } else {
            plainAlert(PLACED_AFTER_LEAVING);
          }
        } else if (here) {
          navigateTo(navigation, 'CardPayment', {
            orderReference: answer.answer.orderReference,
            transactionDetail,
          });
        } else {
          plainAlert(CARD_ORDER_AFTER_LEAVING);
        }
      } finally {
        release();
        unguard();
        setPlacingSince(null);
      }
    },
    [navigation, run],
  );

  const toHistory = useCallback(() => navigateTo(navigation, 'Transfer History'), [navigation]);

  return { busy: orders.busy, place, placingSince, toHistory };
}
