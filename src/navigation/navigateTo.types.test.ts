// What navigateTo accepts is checked by the compiler: each line marked @ts-expect-error must fail
// to compile, and the others must compile. The functions are never called.
import { navigateTo } from './navigation';
import type {
  AccountScreenProps,
  HistoryScreenProps,
  SendScreenProps,
  SendStackParamList,
  SignedOutScreenProps,
} from './routes';

declare const recipient: SendStackParamList['NewRecipient'];

export function fromSend(navigation: SendScreenProps<'Send'>['navigation']) {
  navigateTo(navigation, 'setCity');
  navigateTo(navigation, 'NewRecipient', recipient);
  // The nearer Send is the stack's first route, which takes no params.
  navigateTo(navigation, 'Send');
  navigateTo(navigation, 'Transfer History');
  // @ts-expect-error the recipient screen needs its params
  navigateTo(navigation, 'NewRecipient');
  // @ts-expect-error params of the wrong shape
  navigateTo(navigation, 'NewRecipient', { user: {} });
  // @ts-expect-error a route of another tab's stack
  navigateTo(navigation, 'About');
  // @ts-expect-error no such route
  navigateTo(navigation, 'Nowhere');
}

export function fromAccount(navigation: AccountScreenProps<'ChangePassword'>['navigation']) {
  // Change password's success selects the Send tab.
  navigateTo(navigation, 'Send');
  navigateTo(navigation, 'About');
  // @ts-expect-error a route of the Send stack is not reached from here
  navigateTo(navigation, 'NewRecipient', recipient);
  // @ts-expect-error the About screen takes no params
  navigateTo(navigation, 'About', { x: 1 });
}

export function fromHistory(navigation: HistoryScreenProps<'transferHistory'>['navigation']) {
  navigateTo(navigation, 'trackMoney');
  navigateTo(navigation, 'Account');
  // @ts-expect-error a signed-out route
  navigateTo(navigation, 'Login');
}

export function fromSignedOut(navigation: SignedOutScreenProps<'Login'>['navigation']) {
  navigateTo(navigation, 'Register');
  navigateTo(navigation, 'Confirm', { login: 'ada@quillmoor.test' });
  // @ts-expect-error Confirm needs the login
  navigateTo(navigation, 'Confirm');
  // @ts-expect-error a signed-in tab
  navigateTo(navigation, 'Send');
}

test('navigateTo is typed by the routes each screen reaches (checked by the compiler)', () => {
  expect(typeof navigateTo).toBe('function');
});
