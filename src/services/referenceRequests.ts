import { readList, textOf } from './answerReading';
import { defineCall, Unreadable } from './call';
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
  cityCode: Json;
}

export interface BankOption {
  label: string;
  value: Json;
}

export interface PaymentOption {
  label: string;
  value: string;
}

/** A part of a recipient record: the listed members plus whatever else the service keeps. */
type Part<Members extends string, Value = string> = { [M in Members]?: Value } & {
  [member: string]: Json | undefined;
};

export type RecipientBankDetails = Part<
  'accountName' | 'accountNo' | 'branchName' | 'country' | 'iBan' | 'sortCode'
> & {
  /** Named for the bank's name, but holds the chosen bank's id. */
  bankName?: Json;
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

/** The recipient that the recipient screen edits; members keep their positions. */
export interface RecipientRecord {
  recipientBankDetails: RecipientBankDetails;
  recipientContactAddress: RecipientContactAddress;
  recipientCashOutLetId?: Json;
  recipientContactDetails: RecipientContactDetails;
  recipientPersonalDetails: RecipientPersonalDetails;
}

/** A recipient as central/recipients sends it. */
export interface PreviousRecipient extends RecipientRecord {
  id: Json;
}

export interface RecipientOption {
  label: string;
  value: Json;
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
export function newRecipientRecord(firstBankId: Json): RecipientRecord {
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

/** The city code goes back to the service as received, whatever its type. */
export function readCityOptions(body: Json): CityOption[] | Unreadable {
  return readList(body, (item) => ({
    label: textOf(item.displayName),
    country: textOf(item.country),
    cityCode: item.cityCode ?? null,
  }));
}

/** The bank id goes into the recipient record as received. */
export function readBankOptions(body: Json): BankOption[] | Unreadable {
  return readList(body, (item) => ({ label: textOf(item.name), value: item.id ?? null }));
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

/** The previous recipients as received; their parts stay whole for the order. */
export function readPreviousRecipients(body: Json): PreviousRecipient[] | Unreadable {
  return readList(body, (item) => item as unknown as PreviousRecipient);
}

/** "Add new beneficiary" first, then each previous recipient in the order received. */
export function recipientOptions(list: PreviousRecipient[]): RecipientOption[] {
  return [
    { label: 'Add new beneficiary', value: NEW_RECIPIENT_VALUE },
    ...list.map((recipient) => ({
      label: `${textOf(recipient.recipientPersonalDetails?.firstName)} ${textOf(recipient.recipientPersonalDetails?.lastName)}`,
      value: recipient.id,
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

/** The city code is the whole body: a number as a number, a text as a JSON string. */
export function fromCityRequest(cityCode: Json, token: string | undefined): ServiceCall {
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

/** The total goes in its shortest decimal form (100, 100.25); a text as received. */
export function paymentOptionsRequest(country: string, total: number | string): ServiceCall {
  const totalText = typeof total === 'number' ? String(total) : total;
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
  read: (result) => readCityOptions(result.body),
});

/** The service's answer to a city, whole: the screen decides whether it took the city. */
export const fromCityCall = defineCall({
  build: ({ cityCode, token }: { cityCode: Json; token: string | undefined }) =>
    fromCityRequest(cityCode, token),
  read: (result) => result.body,
});

export const banksCall = defineCall({
  build: ({ destination, token }: { destination: string; token: string | undefined }) =>
    banksRequest(destination, token),
  read: (result) => readBankOptions(result.body),
});

/** The previous recipients as options, "Add new beneficiary" first. */
export const recipientsCall = defineCall({
  build: ({ destination, token }: { destination: string; token: string | undefined }) =>
    recipientsRequest(destination, token),
  read: (result) => {
    const list = readPreviousRecipients(result.body);
    return list instanceof Unreadable ? list : recipientOptions(list);
  },
});

export const paymentOptionsCall = defineCall({
  build: ({ country, total }: { country: string; total: number | string }) =>
    paymentOptionsRequest(country, total),
  read: (result) => readPaymentOptions(result.body),
});
