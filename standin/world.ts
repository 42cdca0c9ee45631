import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import { IdempotentOrders } from './idempotency';

/** A JSON value as read from a request body or written to an answer. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [member: string]: JsonValue };
export type JsonObject = { [member: string]: JsonValue };

export interface CountryItem {
  displayName: string;
  isoCode: string;
  currency: string;
}

export interface Destination extends CountryItem {
  /** Units of this destination's currency for one unit of each sending currency. */
  rates: Record<string, number>;
}

export interface CityItem {
  displayName: string;
  country: 'CA';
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

export interface PreviousRecipient extends JsonObject {
  id: number;
  recipientPersonalDetails: JsonObject;
  recipientBankDetails: JsonObject;
  recipientContactAddress: JsonObject;
  recipientContactDetails: JsonObject;
  recipientCashOutLetId: JsonValue;
}

export type TransferStatus = 'AP' | 'MLR' | 'PR';

export interface TransferRecord {
  transferCode: string;
  status: TransferStatus;
  created: string;
  recipientFirstName: string;
  recipientLastName: string;
  destination: string;
  sentCurrency: string;
  sentTotal: number;
  receivedCurrency: string;
  receivedAmount: number;
}

export interface Customer {
  customerId: number;
  email: string;
  firstName: string;
  lastName: string;
  country: string;
  phone: string;
  passwordHash: string;
  /** Temporary password issued by a reset request, accepted until the password is changed. */
  temporaryPasswordHash?: string;
  signIns: number;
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

export interface ResetRequest {
  code: string;
  email: string;
  temporaryPassword: string;
}

/** A message the service sends a customer by e-mail. */
export type CustomerMessage =
  | { kind: 'registration'; email: string; code: string }
  | { kind: 'reset'; email: string; code: string; temporaryPassword: string };

export interface CardOrder {
  orderReference: string;
  email: string;
  transferCode: string;
  amount: number;
  currency: string;
  paid: boolean;
}

/** What the service answers to one API request. */
export interface Answer {
  status: number;
  /** Objects and arrays are written as JSON; a string is sent as plain text. */
  body: JsonValue | object;
}

/** The parts of an API request that the rules look at. */
export interface ApiCall {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export const GUEST_TOKEN = 'G';
export const SESSION_EXPIRED = 'Session expired. Please sign in again.';
export const INVALID_LOGIN = 'Invalid username or password';
export const DEMO_PASSWORD = 'Quillmoor#2026';

const COLLECTION_ACCOUNT = {
  sortCode: '20-45-77',
  accountNo: '40918233',
  bankName: 'Harbourline Trust Bank',
};

const SENDING_COUNTRIES: CountryItem[] = [
  { displayName: 'Canada', isoCode: 'CA', currency: 'CAD' },
  { displayName: 'United Kingdom', isoCode: 'GB', currency: 'GBP' },
  { displayName: 'United States', isoCode: 'US', currency: 'USD' },
];

const DESTINATIONS: Destination[] = [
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
const ROUTES: Record<string, string[]> = {
  CA: ['NG', 'GH', 'KE', 'IN', 'PH'],
  GB: ['NG', 'GH', 'KE', 'IN'],
  US: ['NG', 'GH', 'PH'],
};

const CITIES: CityItem[] = [
  { displayName: 'Toronto', country: 'CA', cityCode: 101 },
  { displayName: 'Montreal', country: 'CA', cityCode: 102 },
  { displayName: 'Vancouver', country: 'CA', cityCode: 103 },
  { displayName: 'Calgary', country: 'CA', cityCode: 104 },
  { displayName: 'Ottawa', country: 'CA', cityCode: 105 },
  { displayName: 'Halifax', country: 'CA', cityCode: 'HFX-106' },
];

const BANKS: Record<string, BankItem[]> = {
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

const BANK_TRANSFER: PaymentOption = { display: 'Bank Transfer', value: 'BT' };
const CARD: PaymentOption = { display: 'Debit/Credit Card', value: 'CARD' };
const BANK_DRAFT: PaymentOption = { display: 'Bank Draft', value: 'DRAFT' };

/**
 * How a total can be paid, by sending country; together they reach every road of the app:
 * - CA: bank transfer or card; a total under 20 by card only (too small for a bank transfer);
 * - GB: bank transfer only; a total of 5000 or more by bank draft only;
 * - US: bank transfer or card.
 */
function paymentOptionsFor(country: string, total: number): PaymentOption[] {
  switch (country) {
    case 'CA':
      return total < 20 ? [CARD] : [BANK_TRANSFER, CARD];
    case 'GB':
      return total >= 5000 ? [BANK_DRAFT] : [BANK_TRANSFER];
    default:
      return [BANK_TRANSFER, CARD];
  }
}

/** Fee by sending currency: the lower fee up to the threshold, the higher one above it. */
const FEES: Record<string, { upTo: number; low: number; high: number }> = {
  CAD: { upTo: 500, low: 2.99, high: 4.99 },
  GBP: { upTo: 250, low: 1.99, high: 3.49 },
  USD: { upTo: 500, low: 2.99, high: 4.99 },
};

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  // Low cost: the stand-in re-seeds often in tests, and its accounts are demo accounts.
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

function passwordMatches(password: string, stored: string | undefined): boolean {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), 32, { N: 1024 });
  return timingSafeEqual(expected, actual);
}

function round2(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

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

function seedCustomers(): Customer[] {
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
  const newest = Date.parse('2026-12-20T12:00:00Z');
  const transfers: TransferRecord[] = [];
  for (let i = 0; i < count; i += 1) {
    const destination = DESTINATIONS[i % DESTINATIONS.length];
    const [firstName, lastName] = SEEDED_RECIPIENTS[i % SEEDED_RECIPIENTS.length];
    const sent = 20 + ((i * 37) % 880);
    const rate = destination.rates[sentCurrency] ?? 1;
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

function text(status: number, message: string): Answer {
  return { status, body: message };
}

function ok(body: JsonValue | object): Answer {
  return { status: 200, body };
}

function parseJson(body: string): JsonValue | undefined {
  try {
    return JSON.parse(body) as JsonValue;
  } catch {
    return undefined;
  }
}

function asObject(value: JsonValue | undefined): JsonObject | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
}

function str(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** A positive amount written as plain digits with an optional decimal part; anything else is none. */
function parseAmount(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : 0;
  if (typeof value !== 'string' || !/^\s*\d*\.?\d+\s*$/.test(value)) return 0;
  const amount = Number(value);
  return amount > 0 ? amount : 0;
}

function timestamp(date: Date): string {
  return date.toISOString().slice(0, 19);
}

function code(length: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = '';
  for (let i = 0; i < length; i += 1) out += alphabet[randomInt(alphabet.length)];
  return out;
}

/** The service's data and rules. `reset()` restores the seeded state in place. */
export class World {
  readonly sendingCountries: readonly CountryItem[] = SENDING_COUNTRIES;
  readonly destinations: readonly Destination[] = DESTINATIONS;
  readonly cities: readonly CityItem[] = CITIES;
  readonly banks: Readonly<Record<string, readonly BankItem[]>> = BANKS;
  readonly demoPassword = DEMO_PASSWORD;
  readonly guestToken = GUEST_TOKEN;

  customers: Customer[] = [];
  /** Session token -> customer e-mail. */
  sessions = new Map<string, string>();
  /** Registrations waiting for their code, keyed by code. */
  pendingRegistrations = new Map<string, PendingRegistration>();
  /** Password recovery codes, keyed by code. */
  resetRequests = new Map<string, ResetRequest>();
  cardOrders = new Map<string, CardOrder>();
  readonly idempotentOrders = new IdempotentOrders();
  private quoteSerial = 0;
  private orderSerial = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.customers = seedCustomers();
    this.sessions = new Map();
    this.pendingRegistrations = new Map();
    this.resetRequests = new Map();
    this.cardOrders = new Map();
    this.idempotentOrders.clear();
    this.quoteSerial = 0;
    this.orderSerial = 0;
  }

  get demoCustomer(): Customer {
    return this.customers[0];
  }

  get otherCustomer(): Customer {
    return this.customers[1];
  }

  customer(email: string): Customer | undefined {
    return this.customers.find((c) => c.email === email);
  }

  /** Replaces a customer's past transfers with `count` seeded ones (benchmarks, long lists). */
  seedTransfers(email: string, count: number): void {
    const customer = this.customer(email);
    if (!customer) throw new Error(`No customer ${email}`);
    const currency = this.sendingCountries.find((c) => c.isoCode === customer.country)?.currency;
    customer.transfers = seededTransfers(count, currency ?? 'CAD');
  }

  /** The code that a registration of this e-mail is waiting for. */
  pendingCodeFor(email: string): string | undefined {
    for (const pending of this.pendingRegistrations.values())
      if (pending.email === email) return pending.code;
    return undefined;
  }

  /** The latest recovery request of this e-mail. */
  resetRequestFor(email: string): ResetRequest | undefined {
    let found: ResetRequest | undefined;
    for (const request of this.resetRequests.values()) if (request.email === email) found = request;
    return found;
  }

  /** Signs a customer in without a request, for tests that start signed in. */
  openSession(email: string): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, email);
    return token;
  }

  sessionCustomer(headers: Record<string, string>): Customer | undefined {
    const token = headers['qlm_tkn'];
    if (!token) return undefined;
    const email = this.sessions.get(token);
    return email === undefined ? undefined : this.customer(email);
  }

  transfer(code: string): TransferRecord | undefined {
    for (const customer of this.customers) {
      const found = customer.transfers.find((t) => t.transferCode === code);
      if (found) return found;
    }
    return undefined;
  }

  /** Marks a card order paid; undefined when the reference is unknown. */
  payCardOrder(orderReference: string): CardOrder | undefined {
    const order = this.cardOrders.get(orderReference);
    if (!order) return undefined;
    if (!order.paid) {
      order.paid = true;
      const transfer = this.transfer(order.transferCode);
      if (transfer) transfer.status = 'PR';
    }
    return order;
  }

  /** Answers one request under APIV2/, or undefined for a path the service does not have. */
  answer(call: ApiCall): Answer | undefined {
    const path = call.path.replace(/^\/+/, '');
    const segments = path.split('/');
    const get = call.method === 'GET';
    const post = call.method === 'POST';

    if (segments[0] !== 'central') return undefined;
    const [, name, ...rest] = segments;

    if (get && name === 'countries_sending_from' && rest.length === 0)
      return ok(this.sendingCountries);
    if (get && name === 'countriesAvailable' && rest.length === 1)
      return ok(this.destinationsFrom(rest[0]));
    if (get && path === 'central/country/CA/cities') return ok(this.cities);
    if (get && name === 'payment_options' && rest.length === 2)
      return this.paymentOptions(rest[0], rest[1]);
    if (post && name === 'login' && rest.length === 0) return this.login(call.body);
    if (post && name === 'register' && rest.length === 0) return this.register(call.body);
    if (post && name === 'confirm' && rest.length === 0) return this.confirm(call.body);
    if (post && name === 'reset' && rest.length === 0) return this.requestReset(call.body);
    if (post && name === 'quote' && rest.length === 0) return this.quote(call.headers, call.body);

    const known =
      (get && ['countrybanks', 'recipients', 'ftStatus'].includes(name) && rest.length === 1) ||
      (post &&
        ['fromCity', 'changePassword', 'transfer', 'stprepay'].includes(name) &&
        rest.length === 0) ||
      (post && path === 'central/remittance/history');
    if (!known) return undefined;

    const customer = this.sessionCustomer(call.headers);
    if (!customer) return text(401, SESSION_EXPIRED);

    switch (name) {
      case 'countrybanks':
        return ok(this.banks[rest[0]] ?? []);
      case 'recipients':
        return ok(customer.recipients[rest[0]] ?? []);
      case 'ftStatus':
        return this.status(customer, rest[0]);
      case 'fromCity':
        return this.fromCity(customer, call.body);
      case 'changePassword':
        return this.changePassword(customer, call.query);
      case 'transfer':
      case 'stprepay':
        return this.idempotentOrders.answer(
          customer.email,
          call.headers['idempotency-key'],
          `${name}\n${call.body}`,
          () => this.order(customer, name, call.body),
        );
      default:
        return ok({ ftDtos: customer.transfers.map(historyItem) });
    }
  }

  private destinationsFrom(country: string): CountryItem[] {
    const codes = ROUTES[country] ?? [];
    return codes.map((iso) => {
      const { displayName, isoCode, currency } = this.destinations.find((d) => d.isoCode === iso)!;
      return { displayName, isoCode, currency };
    });
  }

  private paymentOptions(country: string, total: string): Answer {
    if (!ROUTES[country]) return text(404, 'Unknown sending country');
    if (!/^\d+(\.\d+)?$/.test(total)) return text(400, 'The total must be a number');
    return ok(paymentOptionsFor(country, Number(total)));
  }

  private login(body: string): Answer {
    const form = asObject(parseJson(body));
    const username = str(form?.username);
    const password = str(form?.password);
    const customer = this.customer(username);
    if (!customer || !password) return text(401, INVALID_LOGIN);
    if (!passwordMatches(password, customer.passwordHash)) {
      if (!passwordMatches(password, customer.temporaryPasswordHash))
        return text(401, INVALID_LOGIN);
    }
    customer.signIns += 1;
    const token = this.openSession(customer.email);
    return ok({
      customerId: customer.customerId,
      firstName: customer.firstName,
      lastName: customer.lastName,
      email: customer.email,
      phone: customer.phone,
      country: customer.country,
      FIRST_LOGIN: customer.signIns === 1 ? 1 : 0,
      status: 'ACTIVE',
      extra: token,
    });
  }

  /**
   * Where the service's messages to a customer go: the registration code, the recovery code and
   * the temporary password. The stand-in prints them (standin/main.ts); tests may listen.
   */
  onMessage?: (message: CustomerMessage) => void;

  private register(body: string): Answer {
    const form = asObject(parseJson(body));
    const email = str(form?.email);
    const password = str(form?.password);
    if (!email || !password) return text(400, 'Email and password are required');
    if (str(form?.confirmpassword) !== password) return text(400, 'The passwords do not match');
    const taken = this.customer(email) !== undefined || this.pendingCodeFor(email) !== undefined;
    if (taken) return text(409, 'An account with this email already exists');
    let pendingCode = code(5);
    while (this.pendingRegistrations.has(pendingCode)) pendingCode = code(5);
    this.pendingRegistrations.set(pendingCode, {
      code: pendingCode,
      email,
      firstName: str(form?.firstName),
      lastName: str(form?.lastName),
      country: str(form?.country),
      password,
    });
    this.onMessage?.({ kind: 'registration', email, code: pendingCode });
    return ok({
      result: 'Registration successful. Please check your email for the confirmation code.',
    });
  }

  private confirm(body: string): Answer {
    const rcode = str(asObject(parseJson(body))?.rcode);
    const pending = this.pendingRegistrations.get(rcode);
    if (pending) {
      this.pendingRegistrations.delete(rcode);
      this.customers.push({
        customerId: 10001 + this.customers.length,
        email: pending.email,
        firstName: pending.firstName,
        lastName: pending.lastName,
        country: pending.country,
        phone: '',
        passwordHash: hashPassword(pending.password),
        signIns: 0,
        recipients: {},
        transfers: [],
      });
      return ok({ result: true, y: pending.password, message: '', msg: '' });
    }
    const recovery = this.resetRequests.get(rcode);
    if (recovery) {
      this.resetRequests.delete(rcode);
      return ok({ result: true, y: recovery.temporaryPassword, message: '', msg: '' });
    }
    return ok({ result: false, message: 'Invalid confirmation code', msg: 'Invalid code' });
  }

  private requestReset(body: string): Answer {
    const email = str(asObject(parseJson(body))?.email);
    const customer = this.customer(email);
    if (!customer) return text(404, 'No account with this email');
    const temporaryPassword = `Tmp-${code(8)}`;
    customer.temporaryPasswordHash = hashPassword(temporaryPassword);
    const resetCode = code(5);
    this.resetRequests.set(resetCode, { code: resetCode, email, temporaryPassword });
    this.onMessage?.({ kind: 'reset', email, code: resetCode, temporaryPassword });
    return ok({ result: 'A temporary password has been sent to your email.' });
  }

  private changePassword(customer: Customer, query: string): Answer {
    const raw = query
      .split('&')
      .find((part) => part.startsWith('newPassword='))
      ?.slice('newPassword='.length);
    let password = '';
    try {
      password = raw === undefined ? '' : decodeURIComponent(raw);
    } catch {
      return text(400, 'The new password is not encoded properly');
    }
    if (!password) return text(400, 'The new password must not be empty');
    customer.passwordHash = hashPassword(password);
    customer.temporaryPasswordHash = undefined;
    return ok('Password changed');
  }

  private fromCity(customer: Customer, body: string): Answer {
    const value = parseJson(body) ?? body;
    const city = this.cities.find(
      (c) => c.cityCode === value || String(c.cityCode) === String(value),
    );
    if (!city) return text(400, 'Unknown city');
    customer.city = city.displayName;
    return ok({ result: true, city: city.displayName });
  }

  private quote(headers: Record<string, string>, body: string): Answer {
    const token = headers['qlm_tkn'];
    if (token !== GUEST_TOKEN && !this.sessionCustomer(headers)) return text(401, SESSION_EXPIRED);
    const request = asObject(parseJson(body));
    if (!request) return text(400, 'The quote request must be a JSON object');

    const sending =
      this.sendingCountries.find((c) => c.isoCode === str(request.fromCountry)) ??
      this.sendingCountries.find((c) => c.currency === str(request.fromCurrency));
    const toCountry = str(request.toCountry);
    const destination =
      sending && (ROUTES[sending.isoCode] ?? []).includes(toCountry)
        ? this.destinations.find((d) => d.isoCode === toCountry)
        : undefined;
    const toAmount = request.toAmount === true;
    const amount = parseAmount(request.amount);
    const fromCurrency = sending?.currency ?? str(request.fromCurrency);
    const rate = destination && sending ? (destination.rates[sending.currency] ?? 0) : 0;

    let senderAmount = 0;
    let beneficiaryAmount = 0;
    if (rate > 0 && amount > 0) {
      senderAmount = toAmount ? round2(amount / rate) : round2(amount);
      beneficiaryAmount = toAmount ? round2(amount) : round2(amount * rate);
    }
    const fee = FEES[fromCurrency];
    const commission =
      senderAmount > 0 && fee ? (senderAmount <= fee.upTo ? fee.low : fee.high) : 0;
    this.quoteSerial += 1;
    return ok({
      quoteId: `QT${700000 + this.quoteSerial}`,
      fxRate: rate,
      senderAmount,
      commission,
      total: round2(senderAmount + commission),
      beneficiaryAmount,
      beneficiaryCountry: destination?.displayName ?? '',
      promoDiscount: null,
      expiry: timestamp(new Date(Date.now() + 15 * 60_000)),
      quoteReq: {
        fromCurrency,
        toCurrency: destination?.currency ?? str(request.toCurrency),
        amount,
        toAmount,
        fromCountry: sending?.isoCode ?? str(request.fromCountry),
        toCountry,
        modeOfFulfilment: str(request.modeOfFulfilment),
      },
    });
  }

  private order(customer: Customer, kind: 'transfer' | 'stprepay', body: string): Answer {
    const order = asObject(parseJson(body));
    const quote = asObject(order?.quoteResponse);
    const total = Number(quote?.total);
    if (!order || !quote || !(total > 0)) {
      return ok({ result: false, msg: 'The order has no valid quote. Please get a new quote.' });
    }
    const wanted = kind === 'transfer' ? 'BT' : 'CARD';
    if (order.senderPaymentOption !== wanted) {
      return ok({ result: false, msg: 'This payment option is not available for this order.' });
    }
    const quoteReq = asObject(quote.quoteReq);
    const personal = asObject(order.recipientPersonalDetails);
    this.orderSerial += 1;
    const transfer: TransferRecord = {
      transferCode: `QM${50000000 + this.orderSerial}`,
      status: 'AP',
      created: timestamp(new Date()),
      recipientFirstName: str(personal?.firstName),
      recipientLastName: str(personal?.lastName),
      destination: str(quote.beneficiaryCountry),
      sentCurrency: str(quoteReq?.fromCurrency),
      sentTotal: total,
      receivedCurrency: str(quoteReq?.toCurrency),
      receivedAmount: Number(quote.beneficiaryAmount) || 0,
    };
    customer.transfers.unshift(transfer);
    if (kind === 'transfer') {
      return ok({
        result: true,
        msg: 'Your transfer has been created.',
        transferCode: transfer.transferCode,
        ...COLLECTION_ACCOUNT,
      });
    }
    const orderReference = `ORD-${60000000 + this.orderSerial}`;
    this.cardOrders.set(orderReference, {
      orderReference,
      email: customer.email,
      transferCode: transfer.transferCode,
      amount: total,
      currency: transfer.sentCurrency,
      paid: false,
    });
    return ok({ orderReference });
  }

  private status(customer: Customer, segment: string): Answer {
    let transferCode: string;
    try {
      transferCode = decodeURIComponent(segment);
    } catch {
      return text(404, 'Transfer not found');
    }
    const transfer = customer.transfers.find((t) => t.transferCode === transferCode);
    return transfer ? text(200, transfer.status) : text(404, 'Transfer not found');
  }
}

function historyItem(t: TransferRecord): JsonObject {
  return {
    transferCode: t.transferCode,
    status: t.status,
    created: t.created,
    recipientPersonalDetails: { firstName: t.recipientFirstName, lastName: t.recipientLastName },
    recipientContactAddress: { country: t.destination },
    totalPaymentBySenderAmount: { currency: t.sentCurrency, value: t.sentTotal },
    beneficiaryAmount: { currency: t.receivedCurrency, value: t.receivedAmount },
  };
}
