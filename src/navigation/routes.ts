import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { UserDetail } from '../services/accountRequests';
import type { CountryOption } from '../services/referenceLists';
import type { RecipientRecord } from '../services/recipients';
import type { CardPageMessage } from '../services/cardPage';
import type { QuoteResponse } from '../services/quote';
import type { TransferAnswer } from '../services/orders';

export type EmptyRecord = Record<string, never>;

/** The accepted quote, or the empty record when none was accepted before going on. */
export type TransactionDetail = QuoteResponse | EmptyRecord;

export type SignedOutParamList = {
  Login: undefined;
  Register: undefined;
  Confirm: { login: string };
  ForgotPassword: undefined;
  ConfirmOTP: undefined;
  ResetPassword: undefined;
  Quote: undefined;
};

export type SendStackParamList = {
  Send: undefined;
  CardPayment: { orderReference: string; transactionDetail: TransactionDetail };
  NewRecipient: {
    user: UserDetail;
    selectCountry: CountryOption | EmptyRecord;
    transactionDetail: TransactionDetail;
    /** The accepted quote's answer text, which goes back to the service unchanged in the order. */
    quoteText: string;
  };
  MakePayment: {
    user: UserDetail;
    selectCountry: CountryOption | EmptyRecord;
    transactionDetail: TransactionDetail;
    quoteText: string;
    recipient: RecipientRecord;
    sendReason: string;
  };
  BtComplete: { response: TransferAnswer; transactionDetail: TransactionDetail };
  setCity: undefined;
  CardPaymentComplete: { response: CardPageMessage; transactionDetail: TransactionDetail };
};

export type HistoryStackParamList = {
  transferHistory: undefined;
  trackMoney: undefined;
};

export type AccountStackParamList = {
  Account: undefined;
  ChangePassword: undefined;
  About: undefined;
};

export type SignedInTabParamList = {
  Send: NavigatorScreenParams<SendStackParamList> | undefined;
  'Transfer History': NavigatorScreenParams<HistoryStackParamList> | undefined;
  Account: NavigatorScreenParams<AccountStackParamList> | undefined;
};

/**
 * A type-only mark on a screen's navigation: the routes that navigateTo reaches from it. The
 * object itself has no such member.
 */
export interface Reaches<ParamList> {
  readonly __reaches?: ParamList;
}

/** A screen of a tab's stack reaches its own stack's routes, then the tabs (the nearer wins). */
type StackInTab<Own> = Own & Omit<SignedInTabParamList, keyof Own>;

type Marked<Props extends { navigation: object }, ParamList> = Omit<Props, 'navigation'> & {
  navigation: Props['navigation'] & Reaches<ParamList>;
};

export type SignedOutScreenProps<R extends keyof SignedOutParamList> = Marked<
  NativeStackScreenProps<SignedOutParamList, R>,
  SignedOutParamList
>;

type TabProps<T extends keyof SignedInTabParamList> = BottomTabScreenProps<SignedInTabParamList, T>;

export type SendScreenProps<R extends keyof SendStackParamList> = Marked<
  CompositeScreenProps<NativeStackScreenProps<SendStackParamList, R>, TabProps<'Send'>>,
  StackInTab<SendStackParamList>
>;

export type HistoryScreenProps<R extends keyof HistoryStackParamList> = Marked<
  CompositeScreenProps<
    NativeStackScreenProps<HistoryStackParamList, R>,
    TabProps<'Transfer History'>
  >,
  StackInTab<HistoryStackParamList>
>;

export type AccountScreenProps<R extends keyof AccountStackParamList> = Marked<
  CompositeScreenProps<NativeStackScreenProps<AccountStackParamList, R>, TabProps<'Account'>>,
  StackInTab<AccountStackParamList>
>;
