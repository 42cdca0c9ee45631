// Checked by `tsc --noEmit`, never run: each line marked with @ts-expect-error must fail to
// compile, so a wrong route name or wrong params cannot reach navigateTo unnoticed.
import { navigateTo } from './navigation';
import type {
  AccountScreenProps,
  HistoryScreenProps,
  SendScreenProps,
  SignedOutScreenProps,
  TransactionDetail,
} from './routes';
import type { UserDetail } from '../services/accountRequests';

export function reachable(
  account: AccountScreenProps<'ChangePassword'>['navigation'],
  history: HistoryScreenProps<'transferHistory'>['navigation'],
  send: SendScreenProps<'Send'>['navigation'],
  signedOut: SignedOutScreenProps<'Login'>['navigation'],
  user: UserDetail,
  transactionDetail: TransactionDetail,
): void {
  // Own stack's routes.
  navigateTo(account, 'About');
  navigateTo(history, 'trackMoney');
  navigateTo(signedOut, 'Register');
  navigateTo(send, 'CardPayment', { orderReference: 'ORD-1', transactionDetail });
  // Tab names, from any signed-in stack; the stack's own Send and Account win over the tabs.
  navigateTo(account, 'Send');
  navigateTo(account, 'Account');
  navigateTo(history, 'Transfer History');
  navigateTo(send, 'Send');

  // @ts-expect-error a name no level declares
  navigateTo(account, 'Nope');
  // @ts-expect-error a route of another stack
  navigateTo(account, 'trackMoney');
  // @ts-expect-error the signed-out tree has no tabs
  navigateTo(signedOut, 'Send');
  // @ts-expect-error a route without params given some
  navigateTo(account, 'About', { x: 1 });
  // @ts-expect-error the stack's own Send takes no params, unlike the tab
  navigateTo(send, 'Send', { screen: 'setCity' });
  // @ts-expect-error params left out where the route needs them
  navigateTo(send, 'CardPayment');
  // @ts-expect-error params of the wrong shape
  navigateTo(send, 'NewRecipient', { user, selectCountry: {}, transactionDetail });
}
