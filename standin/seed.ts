// The stand-in's seeded world: countries, routes, rates, fees, banks, cities and the two demo
// customers with their recipients and past transfers. The rules that act on it are in world.ts.
import { hashPassword } from './passwords';
import { round2, timestamp, type JsonObject, type JsonValue } from './wire';

/**
 * The isoCode is what ROUTES, BANKS and a customer's recipients are keyed by, and the currency is
 * what FEES and a destination's rates are keyed by. Both are plain strings, so a mistyped code
 * compiles and shows up only as a failed lookup.
 */
export interface CountryItem {
  displayName: string;
  isoCode: string;
  currency: string;
}

/**
 * The inherited currency is the one received, and the keys of the rates are the ones sent: for
 * Nigeria, rates.CAD = 1089.4521 turns 100 CAD into 108945.21 NGN.
 */
export interface Destination extends CountryItem {
  /** Units of this destination's currency for one unit of each sending currency. */
  rates: Record<string, number>;
}

export interface CityItem {
  displayName: string;
  country: 'CA';
  /**
   * Both kinds occur in CITIES: Toronto has the number 101 and Halifax the text 'HFX-106', so code
   * that compares or stores a city code has to take either.
   */
  cityCode: number | string;
}

export interface BankItem {
  name: string;
  id: number;
}

export interface PaymentOption {
  display: string;
  /** "BT" and "CARD" are the ones the app can pay by; others it shows but cannot use. */
  value: string;
}

/**
 * Extending JsonObject holds the fields to JSON values, which lets routes.ts send a customer's
 * list for a country as an answer without converting it.
 */
export interface PreviousRecipient extends JsonObject {
  id: number;
  recipientPersonalDetails: JsonObject;
  recipientBankDetails: JsonObject;
  recipientContactAddress: JsonObject;
  recipientContactDetails: JsonObject;
  recipientCashOutLetId: JsonValue;
}

export type TransferStatus = 'AP' | 'MLR' | 'PR';

/**
 * A finished row of a customer's history. The amounts and names are stored, not looked up again,
 * so a later change to DESTINATIONS or FEES leaves existing records as they are.
 */
export interface TransferRecord {
  transferCode: string;
  status: TransferStatus;
  /**
   * Year first, down to the second, with no zone and a fixed width, so sorting the text also sorts
   * by time. The history tests depend on that.
   */
  created: string;
  recipientFirstName: string;
  recipientLastName: string;
  /**
   * The display name, such as 'Nigeria', and not the ISO code that keys the other tables.
   */
  destination: string;
  sentCurrency: string;
  /**
   * Includes the fee: 252.99 CAD stands for 250 sent plus the lower fee of 2.99.
   */
  sentTotal: number;
  receivedCurrency: string;
  /**
   * The rate applies to the amount without the fee: for a sentTotal of 252.99 it is 250 ×
   * 1089.4521, rounded to 272363.03 NGN.
   */
  receivedAmount: number;
}

export interface Customer {
  customerId: number;
  /**
   * Besides naming the account, this is passed with the Idempotency-Key when routes.ts answers an
   * order.
   */
  email: string;
  firstName: string;
  lastName: string;
  country: string;
  phone: string;
  /**
   * The "salt:hash" text in hex that hashPassword returns. passwordMatches splits it at the colon,
   * so a plain password put here would not work.
   */
  passwordHash: string;
  /** Temporary password issued by a reset request, accepted until the password is changed. */
  temporaryPasswordHash?: string;
  signIns: number;
  /**
   * Not set for either seeded customer, so readers must expect undefined.
   */
  city?: string;
  /** Keyed by destination country code. */
  recipients: Record<string, PreviousRecipient[]>;
  /** Newest first. */
  transfers: TransferRecord[];
}

export interface PendingRegistration {
  code: string;
  email: string;
  firstName: string;
  lastName: string;
  country: string;
  /** Kept only until confirmation: the confirmation answer hands it back for the automatic sign-in. */
  password: string;
}

/**
 * Carries the temporary password as text because the 'reset' message has to contain it, and a hash
 * could not be turned back into it. The customer record has room for the hash only.
 */
export interface ResetRequest {
  code: string;
  email: string;
  temporaryPassword: string;
}

/** A message the service sends a customer by e-mail. */
export type CustomerMessage =
  | { kind: 'registration'; email: string; code: string }
  | { kind: 'reset'; email: string; code: string; temporaryPassword: string };

/**
 * Ties the reference that the card page is opened with to the customer's e-mail and the transfer
 * it pays for.
 */
export interface CardOrder {
  orderReference: string;
  email: string;
  transferCode: string;
  amount: number;
  currency: string;
  paid: boolean;
}

/**
 * Sent in place of a session token by someone not signed in. A quote accepts it, while the guarded
 * routes answer it with 401 like an unknown token.
 */
export const GUEST_TOKEN = 'G';
/**
 * The body of the 401 that guarded sends in routes.ts. The tests compare the whole text, so a
 * change of wording has to be made there too.
 */
export const SESSION_EXPIRED = 'Session expired. Please sign in again.';
/**
 * One text for a wrong password and for an unknown username, so the two answers read the same.
 */
export const INVALID_LOGIN = 'Invalid username or password';
/**
 * Shared by both seeded customers. The tests sign in with the text written out, not with this
 * constant, so the two must change together.
 */
export const DEMO_PASSWORD = 'Quillmoor#2026';

export const COLLECTION_ACCOUNT = {
  sortCode: '20-45-77',
  accountNo: '40918233',
  bankName: 'Harbourline Trust Bank',
};

/**
 * A country added here also needs its currency in FEES and in each destination's rates, and its
 * code in ROUTES. In paymentOptionsFor it falls to the default case unless it gets one of its own.
 */
export const SENDING_COUNTRIES: CountryItem[] = [
  { displayName: 'Canada', isoCode: 'CA', currency: 'CAD' },
  { displayName: 'United Kingdom', isoCode: 'GB', currency: 'GBP' },
  { displayName: 'United States', isoCode: 'US', currency: 'USD' },
];

/**
 * Each entry has a rate for all three sending currencies, even where ROUTES does not offer the
 * pair, such as USD to Kenya. The order matters too: seededTransfers picks by index, so moving an
 * entry changes the generated history.
 */
export const DESTINATIONS: Destination[] = [
  {
    displayName: 'Nigeria',
    isoCode: 'NG',
    currency: 'NGN',
    rates: { CAD: 1089.4521, GBP: 1987.3164, USD: 1498.2037 },
  },
  {
    displayName: 'Ghana',
    isoCode: 'GH',
    currency: 'GHS',
    rates: { CAD: 8.7342, GBP: 15.9311, USD: 12.0125 },
  },
  {
    displayName: 'Kenya',
    isoCode: 'KE',
    currency: 'KES',
    rates: { CAD: 94.1876, GBP: 171.8043, USD: 129.5521 },
  },
  {
    displayName: 'India',
    isoCode: 'IN',
    currency: 'INR',
    rates: { CAD: 61.2049, GBP: 111.6387, USD: 84.1822 },
  },
  {
    displayName: 'Philippines',
    isoCode: 'PH',
    currency: 'PHP',
    rates: { CAD: 41.5533, GBP: 75.7962, USD: 57.1544 },
  },
];

/** Destinations offered from each sending country, in list order. */
export const ROUTES: Record<string, string[]> = {
  CA: ['NG', 'GH', 'KE', 'IN', 'PH'],
  GB: ['NG', 'GH', 'KE', 'IN'],
  US: ['NG', 'GH', 'PH'],
};

/**
 * Halifax has a text code on purpose of the type: it is the one entry that exercises the string
 * half of cityCode.
 */
export const CITIES: CityItem[] = [
  { displayName: 'Toronto', country: 'CA', cityCode: 101 },
  { displayName: 'Montreal', country: 'CA', cityCode: 102 },
  { displayName: 'Vancouver', country: 'CA', cityCode: 103 },
  { displayName: 'Calgary', country: 'CA', cityCode: 104 },
  { displayName: 'Ottawa', country: 'CA', cityCode: 105 },
  { displayName: 'Halifax', country: 'CA', cityCode: 'HFX-106' },
];

/**
 * Keyed by destination code. The ids are what seeded recipients store as their bankName, for
 * example 1101 for Lagoon Commercial Bank. A country without an entry gets an empty list from the
 * route, not an error.
 */
export const BANKS: Record<string, BankItem[]> = {
  NG: [
    { name: 'Lagoon Commercial Bank', id: 1101 },
    { name: 'Niger Delta Savings', id: 1102 },
    { name: 'Harmattan Trust', id: 1103 },
  ],
  GH: [
    { name: 'Volta Merchant Bank', id: 1201 },
    { name: 'Gold Coast Savings', id: 1202 },
  ],
  KE: [
    { name: 'Rift Valley Bank', id: 1301 },
    { name: 'Mombasa Cooperative', id: 1302 },
  ],
  IN: [
    { name: 'Deccan Union Bank', id: 1401 },
    { name: 'Malabar Finance', id: 1402 },
  ],
  PH: [
    { name: 'Visayas Savings Bank', id: 1501 },
    { name: 'Luzon Rural Bank', id: 1502 },
  ],
};

/**
 * These three objects are shared by the arrays paymentOptionsFor returns, so changing a field on a
 * returned option would change it for later callers as well.
 */
const BANK_TRANSFER: PaymentOption = { display: 'Bank Transfer', value: 'BT' };
const CARD: PaymentOption = { display: 'Debit/Credit Card', value: 'CARD' };
const BANK_DRAFT: PaymentOption = { display: 'Bank Draft', value: 'DRAFT' };

/**
 * How a total can be paid, by sending country; together they reach every road of the app:
 * - CA: bank transfer or card; a total under 20 by card only (too small for a bank transfer);
 * - GB: bank transfer only; a total of 5000 or more by bank draft only;
 * - US: bank transfer or card.
 */
export function paymentOptionsFor(country: string, total: number): PaymentOption[] {
  // Both limits belong to the upper side: in CA 19.99 gives card only and 20 gives both ways, in
  // GB 4999.99 gives bank transfer and 5000 gives bank draft. A total that is NaN fails both
  // comparisons and so gets the ordinary options.
  switch (country) {
    case 'CA':
      return total < 20 ? [CARD] : [BANK_TRANSFER, CARD];
    case 'GB':
      return total >= 5000 ? [BANK_DRAFT] : [BANK_TRANSFER];
    default:
      // Covers US and also a country code that is not known here, which therefore gets both ways
      // to pay and no error.
      return [BANK_TRANSFER, CARD];
  }
}

/** Fee by sending currency: the lower fee up to the threshold, the higher one above it. */
export const FEES: Record<string, { upTo: number; low: number; high: number }> = {
  CAD: { upTo: 500, low: 2.99, high: 4.99 },
  GBP: { upTo: 250, low: 1.99, high: 3.49 },
  USD: { upTo: 500, low: 2.99, high: 4.99 },
};

/**
 * Expands the few values that differ between recipients into the full nested record. The country
 * fills three places, the bank details, the address and the nationality, and bankName takes a
 * bank's id from BANKS, not its name.
 */
function recipient(
  id: number,
  firstName: string,
  lastName: string,
  country: string,
  bankName: number | string,
  accountNo: string,
  city: string,
): PreviousRecipient {
  return {
    id,
    recipientBankDetails: {
      accountName: `${firstName} ${lastName}`,
      accountNo,
      bankName,
      branchName: '',
      country,
      iBan: '',
      sortCode: '',
    },
    recipientContactAddress: { city, country, houseNo: '', state: '', street: '', zipcode: '' },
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
      firstName,
      lastName,
      maritalStatus: '',
      middleName: '',
      nationality: country,
      title: '',
    },
  };
}

/**
 * Builds new objects on each call, so changes made to one set of customers do not reach the next.
 * Each call also hashes the password twice with fresh salts, so the two stored hashes differ
 * although the password is the same.
 */
export function seedCustomers(): Customer[] {
  // The Canadian customer. The tests count on seven transfers here, on all three statuses and on
  // at least three destinations. The list is not sorted by code, so a new transfer must be placed
  // by its time, newest at the top.
  const demo: Customer = {
    customerId: 10001,
    email: 'demo@quillmoor.test',
    firstName: 'Maya',
    lastName: 'Thornbury',
    country: 'CA',
    phone: '+1 416 555 0199',
    passwordHash: hashPassword(DEMO_PASSWORD),
    signIns: 0,
    recipients: {
      NG: [
        recipient(501, 'Chidi', 'Okonkwo', 'NG', 1101, '0123456789', 'Lagos'),
        recipient(502, 'Amara', 'Eze', 'NG', 1103, '0987654321', 'Abuja'),
        recipient(503, 'Tunde', 'Bakare', 'NG', '0', '', 'Ibadan'),
      ],
      GH: [recipient(504, 'Kwame', 'Asante', 'GH', 1201, '2233445566', 'Accra')],
    },
    transfers: [
      {
        transferCode: 'QM40000107',
        status: 'AP',
        created: '2026-12-14T08:03:19',
        recipientFirstName: 'Maria',
        recipientLastName: 'Dela Cruz',
        destination: 'Philippines',
        sentCurrency: 'CAD',
        sentTotal: 152.99,
        receivedCurrency: 'PHP',
        receivedAmount: 6232.99,
      },
      {
        transferCode: 'QM40000106',
        status: 'MLR',
        created: '2026-12-09T19:48:02',
        recipientFirstName: 'Priya',
        recipientLastName: 'Raman',
        destination: 'India',
        sentCurrency: 'CAD',
        sentTotal: 804.99,
        receivedCurrency: 'INR',
        receivedAmount: 48963.92,
      },
      {
        transferCode: 'QM40000105',
        status: 'PR',
        created: '2026-12-05T12:30:00',
        recipientFirstName: 'Wanjiru',
        recipientLastName: 'Kamau',
        destination: 'Kenya',
        sentCurrency: 'CAD',
        sentTotal: 252.99,
        receivedCurrency: 'KES',
        receivedAmount: 23546.9,
      },
      {
        transferCode: 'QM40000104',
        status: 'AP',
        created: '2026-12-01T10:15:00',
        recipientFirstName: 'Chidi',
        recipientLastName: 'Okonkwo',
        destination: 'Nigeria',
        sentCurrency: 'CAD',
        sentTotal: 252.99,
        receivedCurrency: 'NGN',
        receivedAmount: 272363.03,
      },
      {
        transferCode: 'QM40000103',
        status: 'MLR',
        created: '2026-11-18T16:42:10',
        recipientFirstName: 'Kwame',
        recipientLastName: 'Asante',
        destination: 'Ghana',
        sentCurrency: 'CAD',
        sentTotal: 102.99,
        receivedCurrency: 'GHS',
        receivedAmount: 873.42,
      },
      {
        transferCode: 'QM40000102',
        status: 'PR',
        created: '2026-10-30T09:05:44',
        recipientFirstName: 'Amara',
        recipientLastName: 'Eze',
        destination: 'Nigeria',
        sentCurrency: 'CAD',
        sentTotal: 604.99,
        receivedCurrency: 'NGN',
        receivedAmount: 653671.26,
      },
      {
        transferCode: 'QM40000101',
        status: 'PR',
        created: '2026-09-12T13:27:31',
        recipientFirstName: 'Chidi',
        recipientLastName: 'Okonkwo',
        destination: 'Nigeria',
        sentCurrency: 'CAD',
        sentTotal: 52.99,
        receivedCurrency: 'NGN',
        receivedAmount: 54472.61,
      },
    ],
  };
  // The British customer, whose amounts use the GBP rates and fees: 201.99 is 200 plus 1.99, and
  // 200 × 171.8043 gives 34360.86 KES. The three transfers go to three countries, the fewest the
  // history test accepts.
  const ada: Customer = {
    customerId: 10002,
    email: 'ada@quillmoor.test',
    firstName: 'Ada',
    lastName: 'Mensah',
    country: 'GB',
    phone: '+44 20 7946 0321',
    passwordHash: hashPassword(DEMO_PASSWORD),
    signIns: 0,
    recipients: {
      NG: [recipient(601, 'Ngozi', 'Adeyemi', 'NG', 1102, '1122334455', 'Enugu')],
      KE: [recipient(602, 'Wanjiru', 'Kamau', 'KE', 1301, '5566778899', 'Nairobi')],
    },
    transfers: [
      {
        transferCode: 'QM40000203',
        status: 'AP',
        created: '2026-12-11T15:20:45',
        recipientFirstName: 'Wanjiru',
        recipientLastName: 'Kamau',
        destination: 'Kenya',
        sentCurrency: 'GBP',
        sentTotal: 201.99,
        receivedCurrency: 'KES',
        receivedAmount: 34360.86,
      },
      {
        transferCode: 'QM40000202',
        status: 'MLR',
        created: '2026-11-25T09:12:00',
        recipientFirstName: 'Arjun',
        recipientLastName: 'Pillai',
        destination: 'India',
        sentCurrency: 'GBP',
        sentTotal: 101.99,
        receivedCurrency: 'INR',
        receivedAmount: 11163.87,
      },
      {
        transferCode: 'QM40000201',
        status: 'PR',
        created: '2026-11-02T11:00:00',
        recipientFirstName: 'Ngozi',
        recipientLastName: 'Adeyemi',
        destination: 'Nigeria',
        sentCurrency: 'GBP',
        sentTotal: 151.99,
        receivedCurrency: 'NGN',
        receivedAmount: 298097.46,
      },
    ],
  };
  return [demo, ada];
}

/**
 * Seven names against five destinations and three statuses: the lengths share no factor, so a
 * combination of the three comes back only after 105 transfers. Names are therefore not tied to
 * the country they appear with.
 */
const SEEDED_RECIPIENTS = [
  ['Chidi', 'Okonkwo'],
  ['Kwame', 'Asante'],
  ['Wanjiru', 'Kamau'],
  ['Priya', 'Raman'],
  ['Maria', 'Dela Cruz'],
  ['Amara', 'Eze'],
  ['Ngozi', 'Adeyemi'],
] as const;
const STATUSES: TransferStatus[] = ['AP', 'MLR', 'PR'];

/**
 * `count` past transfers, newest first, one a day back from the newest seeded one, across the
 * destinations and statuses; the same every time, so benchmarks compare like with like.
 */
export function seededTransfers(count: number, sentCurrency: string): TransferRecord[] {
  // A fixed instant instead of the current time, which keeps the generated dates equal from run to
  // run.
  const newest = Date.parse('2026-12-20T12:00:00Z');
  const transfers: TransferRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    // The index wraps around the list, so five or more transfers reach all five destinations.
    const destination = DESTINATIONS[i % DESTINATIONS.length];
    const [firstName, lastName] = SEEDED_RECIPIENTS[i % SEEDED_RECIPIENTS.length];
    // Whole amounts from 20 to 899. Since 37 and 880 share no factor, an amount repeats only after
    // 880 transfers: the first are 20, 57 and 94.
    const sent = 20 + ((i * 37) % 880);
    // A currency without a rate counts one to one, so the received amount stays a number instead
    // of becoming NaN.
    const rate = destination.rates[sentCurrency] ?? 1;
    // Codes fall as the index rises: with a count of 10000 they run from QM70010000 down to
    // QM70000001, so none repeats. The time goes back a day per step plus an offset of less than a
    // day. The offset grows by 7919 seconds or wraps, so neighbours are at least 7919 seconds
    // apart and the order holds. The fee is a flat 2.99 whatever the amount or currency: the
    // second transfer sends 57 and totals 59.99.
    transfers.push({
      transferCode: `QM${70000000 + count - i}`,
      status: STATUSES[i % STATUSES.length],
      created: timestamp(new Date(newest - i * 86_400_000 - ((i * 7919) % 86_400) * 1000)),
      recipientFirstName: firstName,
      recipientLastName: lastName,
      destination: destination.displayName,
      sentCurrency,
      sentTotal: round2(sent + 2.99),
      receivedCurrency: destination.currency,
      receivedAmount: round2(sent * rate),
    });
  }
  return transfers;
}
