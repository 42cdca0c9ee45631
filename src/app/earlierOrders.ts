import { alert } from '../platform/dialogs';
import { customerOf } from '../services/keptInstructions';
import { readLoginResultSilently } from '../services/loginResult';
import { orderKeys } from '../services/orderKeys';

/** Said once at a start that finds an order whose answer the app never got. */
export const EARLIER_ORDER_UNANSWERED =
  'An order you sent earlier got no certain answer before the app was closed, so it may have ' +
  'been placed. Transfer History shows it if it was: please look there before you try again. ' +
  'The same order sent again is placed only once.';

/** At a signed-in start: the stored intentions are read, and the customer told of open ones. */
export async function tellOfEarlierOrders(): Promise<void> {
  const user = await readLoginResultSilently();
  if (!user) return;
  await orderKeys.ready(customerOf(user));
  if (orderKeys.untold() === 0) return;
  orderKeys.markTold();
  alert('Your earlier order', EARLIER_ORDER_UNANSWERED, [{ text: 'OK' }], { cancelable: false });
}
