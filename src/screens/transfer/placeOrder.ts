import { useCallback } from 'react';

import { useRequest } from '../../hooks/useRequest';
import { navigateTo } from '../../navigation/navigation';
import { holdRoad, roadHeld, useRoadHeldHere } from '../../navigation/roadHold';
import type { SendScreenProps, TransactionDetail } from '../../navigation/routes';
import { plainAlert } from '../../platform/dialogs';
import type { UserDetail } from '../../services/accountRequests';
import { orderReport } from '../../services/failurePresentation';
import type { ApiResult } from '../../services/types';
import { instructionOf, keepInstruction } from '../../services/keptInstructions';
import type { RecipientRecord } from '../../services/referenceRequests';
import {
  cardPrepayRequest,
  readPrepayAnswer,
  readTransferAnswer,
  transferOrderRequest,
} from '../../services/transferRequests';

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
 * "CARD" places nothing.
 */
export function useOrderPlacement(navigation: Navigation) {
  const orders = useRequest({ present: orderReport, oneAtATime: true });
  const { run } = orders;
  useRoadHeldHere(navigation);

  const place = useCallback(
    async (option: string, details: OrderDetails): Promise<void> => {
      if (option !== 'BT' && option !== 'CARD') return;
      // One order on the whole road: a press on any of its screens while one is out sends nothing.
      if (roadHeld()) return;
      const input = {
        quoteResponse: details.transactionDetail,
        quoteText: details.quoteText,
        recipient: details.recipient,
        reason: details.sendReason,
        token: details.user.extra,
      };
      const { transactionDetail } = details;
      const release = holdRoad();
      let result: ApiResult | null;
      try {
        result = await run(
          option === 'BT' ? transferOrderRequest(input) : cardPrepayRequest(input),
        );
      } finally {
        release();
      }
      if (!result) return;
      if (option === 'BT') {
        const read = readTransferAnswer(result);
        if (!read.placed) {
          plainAlert(read.message);
          return;
        }
        void keepInstruction(details.user, instructionOf(read.answer, transactionDetail));
        navigateTo(navigation, 'BtComplete', { response: read.answer, transactionDetail });
        return;
      }
      const read = readPrepayAnswer(result);
      if (!read.placed) {
        plainAlert(read.message);
        return;
      }
      navigateTo(navigation, 'CardPayment', {
        orderReference: read.answer.orderReference,
        transactionDetail,
      });
    },
    [navigation, run],
  );

  return { busy: orders.busy, place };
}
