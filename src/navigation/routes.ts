import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { UserDetail } from '../services/accountRequests';
import type { CountryOption, RecipientRecord } from '../services/referenceRequests';
import type { QuoteResponse, TransferAnswer } from '../services/transferRequests';
import type { Json } from '../services/types';

export type EmptyRecord = Record<string, never>;

/** The accepted quote, or the empty record when none was accepted before going on. */
export type TransactionDetail = QuoteResponse | EmptyRecord;

/** What the card payment page posts when the payment ends, decoded. */
export interface CardPageMessage {
  orderreference?: Json;
  [member: string]: Json | undefined;
}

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
  Send: NavigatorScreenParams<SendStackParamList>;
  'Transfer History': NavigatorScreenParams<HistoryStackParamList>;
  Account: NavigatorScreenParams<AccountStackParamList>;
};

/** Tab names, which every stack of the signed-in tree can name to select that tab. */
type TabTargets = {
  [T in keyof SignedInTabParamList]: SignedInTabParamList[T] | undefined;
};

type SignedInStack = SendStackParamList | HistoryStackParamList | AccountStackParamList;

/**
 * What a screen may navigate to: its own stack's routes and, in the signed-in tree, the tab names
 * (a route of the stack wins where a tab has the same name: `Send` in the Send stack).
 */
export type ReachableFrom<ParamList> = ParamList extends SignedInStack
  ? Omit<TabTargets, keyof ParamList> & ParamList
  : ParamList;

export type SignedOutScreenProps<R extends keyof SignedOutParamList> = NativeStackScreenProps<
  SignedOutParamList,
  R
>;

type TabProps<T extends keyof SignedInTabParamList> = BottomTabScreenProps<SignedInTabParamList, T>;

export type SendScreenProps<R extends keyof SendStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<SendStackParamList, R>,
  TabProps<'Send'>
>;

export type HistoryScreenProps<R extends keyof HistoryStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HistoryStackParamList, R>,
  TabProps<'Transfer History'>
>;

export type AccountScreenProps<R extends keyof AccountStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AccountStackParamList, R>,
  TabProps<'Account'>
>;
