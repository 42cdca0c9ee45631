import { amountAsReceived } from './money';
import { readList, receivedRecords, textOf, type ListAnswer } from './answerReading';
import { JsonText } from './bodyCoding';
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

export const paymentOptionsCall = defineCall({
  build: ({ country, total }: { country: string; total: number | string }) =>
    paymentOptionsRequest(country, total),
  read: (result) => readPaymentOptions(result.body),
});
