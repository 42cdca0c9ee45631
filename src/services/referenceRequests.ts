import { amountAsReceived } from './money';
import { logLine } from '../lib/log';
import { LIST_BOUND, readList, recordOf, textOf, type JsonRecord } from './answerReading';
import { JsonText } from './bodyCoding';
import { defineCall, unreadable, Unreadable } from './call';
import { pathSegment } from './percentEncoding';
import type { Json, ServiceCall } from './types';

/** Dropdown item of the transfer screens and the public rate check: value is the currency. */
export interface CountryOption {
  label: string;
  value: string;
  isoCode: string;
}

/** Dropdown item of the Registration screen: value is the country code. */
export interface RegistrationCountryItem {
  label: string;
  value: string;
  currency: string;
}

export interface CityOption {
  label: string;
  country: string;
  /** As received, so that it goes back digit for digit. */
  cityCode: JsonText;
}

export interface BankOption {
  label: string;
  /** The bank's id as received: two ids past 2^53 stay apart, and it goes back as it came. */
  value: JsonText;
}

export interface PaymentOption {
  label: string;
  value: string;
}

/** A part of a recipient record: the listed members plus whatever else the service keeps. */
type Part<Members extends string, Value = string> = { [M in Members]?: Value } & {
  [member: string]: Json | undefined;
};

export type RecipientBankDetails = {
  [M in 'accountName' | 'accountNo' | 'branchName' | 'country' | 'iBan' | 'sortCode']?: string;
} & {
  /** Named for the bank's name, but holds the chosen bank's id: a picked one as received. */
  bankName?: Json | JsonText;
  [member: string]: Json | JsonText | undefined;
};
export type RecipientContactAddress = Part<
  'city' | 'country' | 'houseNo' | 'state' | 'street' | 'zipcode'
>;
export type RecipientContactDetails = Part<
  'email' | 'fax' | 'introducer' | 'landPhone' | 'mobilePhone'
> & { address?: Json };
export type RecipientPersonalDetails = Part<
  | 'birthDate'
  | 'birthPlace'
  | 'firstName'
  | 'lastName'
  | 'maritalStatus'
  | 'middleName'
  | 'nationality'
  | 'title'
>;

/** The parts that an order carries. */
export type SentPart = 'recipientPersonalDetails' | 'recipientBankDetails';

/** The recipient that the recipient screen edits; members keep their positions. */
export interface RecipientRecord {
  recipientBankDetails: RecipientBankDetails;
  recipientContactAddress: RecipientContactAddress;
  recipientCashOutLetId?: Json;
  recipientContactDetails: RecipientContactDetails;
  recipientPersonalDetails: RecipientPersonalDetails;
  /**
   * The sent parts of a previous recipient as the service sent them (JSON texts): the order
   * writes each part against it, so big integers and the order of members like "7" survive.
   */
  asReceived?: Partial<Record<SentPart, string>>;
}

/** A recipient as central/recipients sends it. */
export interface PreviousRecipient extends RecipientRecord {
  id: Json;
}

export interface RecipientOption {
  label: string;
  /**
   * Tells the items apart in the dropdown: its place in the list, never the recipient's `id`,
   * which may be missing, repeated or "new".
   */
  value: string;
  /** Absent on the fixed "Add new beneficiary" item. */
  detail?: PreviousRecipient;
}

export const NEW_RECIPIENT_VALUE = 'new';

export function startRecipientRecord(): RecipientRecord {
  return {
    recipientBankDetails: {
      accountName: '',
      accountNo: '',
      bankName: '',
      branchName: '',
      country: '',
      iBan: '',
      sortCode: '',
    },
    recipientContactAddress: {
      city: '',
      country: '',
      houseNo: '',
      state: '',
      street: '',
      zipcode: '',
    },
    recipientCashOutLetId: null,
    recipientContactDetails: {
      address: {},
      email: '',
      fax: '',
      introducer: '',
      landPhone: '',
      mobilePhone: '',
    },
    recipientPersonalDetails: {
      birthDate: '',
      birthPlace: '',
      firstName: '',
      lastName: '',
      maritalStatus: '',
      middleName: '',
      nationality: '',
      title: '',
    },
  };
}

/** The record of a new recipient; it has no cash-out identifier. */
export function newRecipientRecord(firstBankId: Json | JsonText): RecipientRecord {
  return {
    recipientPersonalDetails: { firstName: '', lastName: '' },
    recipientContactDetails: { mobilePhone: '', email: '' },
    recipientContactAddress: { city: '' },
    recipientBankDetails: { accountNo: '', bankName: firstBankId },
  };
}

// Readers of the list answers: one option per record, in the order received; an answer that is no
// list cannot be read. A text member that is missing or not a text reads as the empty text, so no
// answer can put a non-text into a label.

export function readCountryOptions(body: Json): CountryOption[] | Unreadable {
  return readList(body, (item) => ({
    label: textOf(item.displayName),
    value: textOf(item.currency),
    isoCode: textOf(item.isoCode),
  }));
}

export function readRegistrationCountryItems(body: Json): RegistrationCountryItem[] | Unreadable {
  return readList(body, (item) => ({
    label: textOf(item.displayName),
    value: textOf(item.isoCode),
    currency: textOf(item.currency),
  }));
}

/** A list answer: each record as decoded, with its text as received. */
export interface ListAnswer {
  body: Json;
  text: string;
}

/** The elements of a list answer that are records, each with its own text. */
function receivedRecords(
  answer: ListAnswer,
): { record: JsonRecord; text: JsonText }[] | Unreadable {
  if (!Array.isArray(answer.body)) return unreadable('a list answer that is no list');
  const texts = JsonText.of(answer.text)?.items() ?? [];
  if (texts.length !== answer.body.length) return unreadable('a list answer unlike its own text');
  let list = answer.body;
  if (list.length > LIST_BOUND) {
    logLine(`a list answer of ${list.length} items was cut to its first ${LIST_BOUND}`, 'warn');
    list = list.slice(0, LIST_BOUND);
  }
  const records = list.flatMap((item, i) => {
    const record = recordOf(item);
    return record ? [{ record, text: texts[i] }] : [];
  });
  if (list.length > 0 && records.length === 0) return unreadable('a list answer without a record');
  return records;
}

const NULL_TEXT = JsonText.of('null')!;

/** The city code goes back to the service as received, whatever its type. */
export function readCityOptions(answer: ListAnswer): CityOption[] | Unreadable {
  const records = receivedRecords(answer);
  if (records instanceof Unreadable) return records;
  return records.map(({ record, text }) => ({
    label: textOf(record.displayName),
    country: textOf(record.country),
    cityCode: text.member('cityCode') ?? NULL_TEXT,
  }));
}

/** The bank id goes into the recipient record as received. */
export function readBankOptions(answer: ListAnswer): BankOption[] | Unreadable {
  const records = receivedRecords(answer);
  if (records instanceof Unreadable) return records;
  return records.map(({ record, text }) => ({
    label: textOf(record.name),
    value: text.member('id') ?? NULL_TEXT,
  }));
}

/** Payment options are drawn all at once (radio buttons), so fewer are taken than of a list. */
export const PAYMENT_OPTIONS_BOUND = 50;

export function readPaymentOptions(body: Json): PaymentOption[] | Unreadable {
  return readList(
    body,
    (item) => ({ label: textOf(item.display), value: textOf(item.value) }),
    PAYMENT_OPTIONS_BOUND,
  );
}

/**
 * The previous recipients, each with the texts of its sent parts as received; a bank id that a
 * decode changed (past 2^53) is held as received, so that it names its own bank in the list.
 */
export function readPreviousRecipients(answer: ListAnswer): PreviousRecipient[] | Unreadable {
  const records = receivedRecords(answer);
  if (records instanceof Unreadable) return records;
  return records.map(({ record, text }) => {
    const recipient = { ...record } as unknown as PreviousRecipient;
    const asReceived: Partial<Record<SentPart, string>> = {};
    for (const part of ['recipientPersonalDetails', 'recipientBankDetails'] as const) {
      const partText = text.member(part);
      if (partText?.members()) asReceived[part] = partText.text;
    }
    const bankId = JsonText.of(asReceived.recipientBankDetails ?? 'null')?.member('bankName');
    const decoded = bankId?.value();
    if (bankId && typeof decoded === 'number' && String(decoded) !== bankId.text) {
      recipient.recipientBankDetails = { ...recipient.recipientBankDetails, bankName: bankId };
    }
    recipient.asReceived = asReceived;
    return recipient;
  });
}

/** Whether a held bank id names this bank: ids as received by their text, others as decoded. */
export function namesBank(id: Json | JsonText | undefined, bank: BankOption): boolean {
  if (id === undefined) return false;
  if (id instanceof JsonText) return id.text === bank.value.text;
  return JSON.stringify(id) === JSON.stringify(bank.value.value());
}

/** "Add new beneficiary" first, then each previous recipient in the order received. */
export function recipientOptions(list: PreviousRecipient[]): RecipientOption[] {
  return [
    { label: 'Add new beneficiary', value: NEW_RECIPIENT_VALUE },
    ...list.map((recipient, index) => ({
      label: `${textOf(recipient.recipientPersonalDetails?.firstName)} ${textOf(recipient.recipientPersonalDetails?.lastName)}`,
      value: `recipient-${index}`,
      detail: recipient,
    })),
  ];
}

/** The currency of the last option with the sender's country code; "" when none has it. */
export function sendingCurrencyOf(list: CountryOption[], country: string | undefined): string {
  let currency = '';
  for (const option of list) {
    if (option.isoCode === country) currency = option.value;
  }
  return currency;
}

export function sendingCountriesRequest(): ServiceCall {
  return { operation: 'getAPI', request: { api: 'central/countries_sending_from' } };
}

/** The Registration screen's form of the same list, with a leading slash. */
export function registrationCountriesRequest(): ServiceCall {
  return { operation: 'getAPI', request: { api: '/central/countries_sending_from' } };
}

/** The code comes from the stored login result; it goes as one path segment, whatever it holds. */
export function destinationsRequest(sendingCountry: string): ServiceCall {
  return {
    operation: 'getAPI',
    request: { api: `central/countriesAvailable/${pathSegment(sendingCountry)}` },
  };
}

export function canadianCitiesRequest(): ServiceCall {
  return { operation: 'getAPI', request: { api: 'central/country/CA/cities' } };
}

/** The city code is the whole body, as received: a number as a number, a text as a JSON string. */
export function fromCityRequest(cityCode: JsonText, token: string | undefined): ServiceCall {
  return {
    operation: 'getFromCity',
    request: { api: 'central/fromCity', QLM_tkn: token, channel: 'M', data: cityCode },
  };
}

export function banksRequest(destination: string, token: string | undefined): ServiceCall {
  return {
    operation: 'getAPI',
    request: { api: `central/countrybanks/${pathSegment(destination)}`, QLM_tkn: token },
  };
}

export function recipientsRequest(destination: string, token: string | undefined): ServiceCall {
  return {
    operation: 'getAPI',
    request: { api: `central/recipients/${pathSegment(destination)}`, QLM_tkn: token },
  };
}

/**
 * The total goes in its shortest decimal form, in plain digits (100, 100.25, 0.0000001, never
 * "1e-7"); a text as received.
 */
export function paymentOptionsRequest(country: string, total: number | string): ServiceCall {
  const totalText = typeof total === 'number' ? amountAsReceived(total) : total;
  return {
    operation: 'getAPI',
    request: {
      api: `central/payment_options/${pathSegment(country)}/${pathSegment(totalText)}`,
      channel: 'M',
    },
  };
}

/** The sending countries as options of the rate check's first box. */
export const sendingCountriesCall = defineCall({
  build: (_: void) => sendingCountriesRequest(),
  read: (result) => readCountryOptions(result.body),
});

/** The currency of the sender's country, read from the sending countries. */
export const sendingCurrencyCall = defineCall({
  build: (_senderCountry: string) => sendingCountriesRequest(),
  read: (result, senderCountry) => {
    const list = readCountryOptions(result.body);
    return list instanceof Unreadable ? list : sendingCurrencyOf(list, senderCountry);
  },
});

export const registrationCountriesCall = defineCall({
  build: (_: void) => registrationCountriesRequest(),
  read: (result) => readRegistrationCountryItems(result.body),
});

export const destinationsCall = defineCall({
  build: destinationsRequest,
  read: (result) => readCountryOptions(result.body),
});

export const canadianCitiesCall = defineCall({
  build: (_: void) => canadianCitiesRequest(),
  read: (result) => readCityOptions(result),
});

/** The service's answer to a city, whole: the screen decides whether it took the city. */
export const fromCityCall = defineCall({
  build: ({ cityCode, token }: { cityCode: JsonText; token: string | undefined }) =>
    fromCityRequest(cityCode, token),
  read: (result) => result.body,
});

export const banksCall = defineCall({
  build: ({ destination, token }: { destination: string; token: string | undefined }) =>
    banksRequest(destination, token),
  read: (result) => readBankOptions(result),
});

/** The previous recipients as options, "Add new beneficiary" first. */
export const recipientsCall = defineCall({
  build: ({ destination, token }: { destination: string; token: string | undefined }) =>
    recipientsRequest(destination, token),
  read: (result) => {
    const list = readPreviousRecipients(result);
    return list instanceof Unreadable ? list : recipientOptions(list);
  },
});

export const paymentOptionsCall = defineCall({
  build: ({ country, total }: { country: string; total: number | string }) =>
    paymentOptionsRequest(country, total),
  read: (result) => readPaymentOptions(result.body),
});
