// The service's rules over the seeded world (seed.ts): sign-in, registration, recovery, quotes,
// orders and tracking. routes.ts says which request reaches which rule.
import { randomBytes, randomInt } from 'node:crypto';

import { IdempotentOrders } from './idempotency';
import { hashPassword, passwordMatches } from './passwords';
import {
  BANKS,
  CITIES,
  COLLECTION_ACCOUNT,
  DEMO_PASSWORD,
  DESTINATIONS,
  FEES,
  GUEST_TOKEN,
  INVALID_LOGIN,
  ROUTES,
  SENDING_COUNTRIES,
  SESSION_EXPIRED,
  paymentOptionsFor,
  seedCustomers,
  seededTransfers,
  type BankItem,
  type CardOrder,
  type CityItem,
  type CountryItem,
  type Customer,
  type CustomerMessage,
  type Destination,
  type PendingRegistration,
  type ResetRequest,
  type TransferRecord,
} from './seed';
import {
  asObject,
  ok,
  parseJson,
  round2,
  StreamedJson,
  str,
  text,
  timestamp,
  type Answer,
  type ApiCall,
  type JsonObject,
  type JsonValue,
} from './wire';

/** A positive amount written as plain digits with an optional decimal part; anything else is none. */
function parseAmount(value: JsonValue | undefined): number {
  // JSON.parse reads a number such as 1e999 as Infinity, hence the check for a finite value.
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : 0;
  // `12`, `12.50`, `.5` and ` 7 ` pass; `12.`, `-3`, `1e3` and `1,000` do not. Number() alone
  // would accept `1e3`, and would read an empty text as 0.
  if (typeof value !== 'string' || !/^\s*\d*\.?\d+\s*$/.test(value)) return 0;
  const amount = Number(value);
  return amount > 0 ? amount : 0;
}

/**
 * Draws from 32 characters, without the easily confused I, O, 0 and 1. Five of them give 32^5,
 * about 33.5 million codes, so a repeat is rare but possible.
 */
function code(length: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = '';
  for (let i = 0; i < length; i += 1) out += alphabet[randomInt(alphabet.length)];
  return out;
}

/** Which rule of the world answers which request: the routing table of routes.ts. */
export type Router = (world: World, call: ApiCall) => Answer | undefined;

/**
 * The service's data and rules. `reset()` restores the seeded state in place. Whoever builds a
 * world hands it the routing table, which reads the world's rules.
 */
export class World {
  /**
   * These lists are the seed module's own arrays, not copies: all worlds in a process share them
   * and `reset()` does not restore them, so they must not be changed.
   */
  readonly sendingCountries: readonly CountryItem[] = SENDING_COUNTRIES;
  readonly destinations: readonly Destination[] = DESTINATIONS;
  readonly cities: readonly CityItem[] = CITIES;
  readonly banks: Readonly<Record<string, readonly BankItem[]>> = BANKS;
  readonly demoPassword = DEMO_PASSWORD;
  readonly guestToken = GUEST_TOKEN;

  /**
   * Order matters: the first two are the seeded customers that the getters below return by
   * position, and `confirm` adds new ones at the end.
   */
  customers: Customer[] = [];
  /** Session token -> customer e-mail. */
  sessions = new Map<string, string>();
  /** Registrations waiting for their code, keyed by code. */
  pendingRegistrations = new Map<string, PendingRegistration>();
  /** Password recovery codes, keyed by code. */
  resetRequests = new Map<string, ResetRequest>();
  /**
   * Keyed by order reference, not by transfer code.
   */
  cardOrders = new Map<string, CardOrder>();
  readonly idempotentOrders = new IdempotentOrders();
  /**
   * Both serials are raised before use, so the first quote after a reset is QT700001 and the first
   * transfer QM50000001.
   */
  private quoteSerial = 0;
  private orderSerial = 0;

  constructor(private readonly route: Router) {
    // Field initialisers have run by now, so `reset()` can already clear `idempotentOrders`.
    this.reset();
  }

  /**
   * The maps and the customer list are replaced, not emptied: a reference taken before a reset
   * still shows the old data, so read them through the world each time. `onMessage` stays set.
   */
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

  /**
   * The match is exact, so a different case or a stray space makes another e-mail.
   */
  customer(email: string): Customer | undefined {
    return this.customers.find((c) => c.email === email);
  }

  /** Replaces a customer's past transfers with `count` seeded ones (benchmarks, long lists). */
  seedTransfers(email: string, count: number): void {
    const customer = this.customer(email);
    if (!customer) throw new Error(`No customer ${email}`);
    // The currency follows the customer's country; a country that is not among the sending ones
    // falls back to CAD.
    const currency = this.sendingCountries.find((c) => c.isoCode === customer.country)?.currency;
    customer.transfers = seededTransfers(count, currency ?? 'CAD');
  }

  /** The code that a registration of this e-mail is waiting for. */
  pendingCodeFor(email: string): string | undefined {
    // `register` refuses an e-mail that is already waiting, so the first match is the only one it
    // can have made.
    for (const pending of this.pendingRegistrations.values())
      if (pending.email === email) return pending.code;
    return undefined;
  }

  /** The latest recovery request of this e-mail. */
  resetRequestFor(email: string): ResetRequest | undefined {
    let found: ResetRequest | undefined;
    // A Map is walked in the order of insertion, so the last match is kept and not the first.
    for (const request of this.resetRequests.values()) if (request.email === email) found = request;
    return found;
  }

  /** Signs a customer in without a request, for tests that start signed in. */
  openSession(email: string): string {
    // 24 random bytes make 32 base64url characters, which need no escaping in a header.
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, email);
    return token;
  }

  /**
   * The session holds an e-mail, not the customer, so each request sees the customer as it is now.
   * A missing token, an unknown one and an e-mail without a customer all give undefined.
   */
  sessionCustomer(headers: Record<string, string>): Customer | undefined {
    const token = headers['qlm_tkn'];
    if (!token) return undefined;
    const email = this.sessions.get(token);
    return email === undefined ? undefined : this.customer(email);
  }

  /**
   * Looks through the transfers of all customers, for callers that have no customer at hand such
   * as `payCardOrder`. `status` searches only the customer's own.
   */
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
    // Only the first payment touches the transfer. A repeated call returns the same order and does
    // not set back a status that has changed since.
    if (!order.paid) {
      order.paid = true;
      const transfer = this.transfer(order.transferCode);
      if (transfer) transfer.status = 'PR';
    }
    return order;
  }

  /** Answers one request under APIV2/, or undefined for a path the service does not have. */
  answer(call: ApiCall): Answer | undefined {
    return this.route(this, call);
  }

  destinationsFrom(country: string): CountryItem[] {
    // An unknown country has no routes and gives an empty list, not an error.
    const codes = ROUTES[country] ?? [];
    return codes.map((iso) => {
      // Each code in ROUTES must have an entry among the destinations; without one this line
      // throws.
      const { displayName, isoCode, currency } = this.destinations.find((d) => d.isoCode === iso)!;
      return { displayName, isoCode, currency };
    });
  }

  paymentOptions(country: string, total: string): Answer {
    if (!ROUTES[country]) return text(404, 'Unknown sending country');
    // Takes plain digits only: `100` and `100.5` pass, while an empty text, `-1` and `1e3` are
    // answered with 400.
    if (!/^\d+(\.\d+)?$/.test(total)) return text(400, 'The total must be a number');
    return ok(paymentOptionsFor(country, Number(total)));
  }

  login(body: string): Answer {
    const form = asObject(parseJson(body));
    const username = str(form?.username);
    const password = str(form?.password);
    const customer = this.customer(username);
    // An unknown e-mail, an empty password and a wrong one share one answer, so the caller cannot
    // tell which it was.
    if (!customer || !password) return text(401, INVALID_LOGIN);
    if (!passwordMatches(password, customer.passwordHash)) {
      // The temporary password works beside the old one, so asking for a reset does not lock out a
      // customer who still remembers the old password.
      if (!passwordMatches(password, customer.temporaryPasswordHash))
        return text(401, INVALID_LOGIN);
    }
    // Counted before the answer is built: the first sign-in makes it 1 and FIRST_LOGIN is 1, the
    // second makes it 2 and the flag is 0. `openSession` alone does not count.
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

  register(body: string): Answer {
    const form = asObject(parseJson(body));
    const email = str(form?.email);
    const password = str(form?.password);
    if (!email || !password) return text(400, 'Email and password are required');
    if (str(form?.confirmpassword) !== password) return text(400, 'The passwords do not match');
    // An e-mail is taken while its registration still waits for the code, not only once it has a
    // customer.
    const taken = this.customer(email) !== undefined || this.pendingCodeFor(email) !== undefined;
    if (taken) return text(409, 'An account with this email already exists');
    let pendingCode = code(5);
    // The code is the map's key, so a repeat would overwrite another person's waiting
    // registration; drawing goes on until a free one turns up.
    while (this.pendingRegistrations.has(pendingCode)) pendingCode = code(5);
    this.pendingRegistrations.set(pendingCode, {
      code: pendingCode,
      email,
      firstName: str(form?.firstName),
      lastName: str(form?.lastName),
      country: str(form?.country),
      password,
    });
    // The code goes out only here; the answer merely says that it was sent.
    this.onMessage?.({ kind: 'registration', email, code: pendingCode });
    return ok({
      result: 'Registration successful. Please check your email for the confirmation code.',
    });
  }

  confirm(body: string): Answer {
    // A missing or non-text code becomes an empty string. That matches nothing, as stored codes
    // have five characters, and ends in the refusal at the bottom.
    const rcode = str(asObject(parseJson(body))?.rcode);
    const pending = this.pendingRegistrations.get(rcode);
    if (pending) {
      // Deleting the entry makes the code good for one use. The same holds for recovery codes,
      // which are looked up only when no registration has the code.
      this.pendingRegistrations.delete(rcode);
      // Only now does the registration become a customer who can sign in. The id follows from the
      // length of the list: with two customers present the next one is 10003.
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
    // A wrong code is also answered with status 200, so the caller has to read `result`.
    return ok({ result: false, message: 'Invalid confirmation code', msg: 'Invalid code' });
  }

  requestReset(body: string): Answer {
    const email = str(asObject(parseJson(body))?.email);
    const customer = this.customer(email);
    if (!customer) return text(404, 'No account with this email');
    const temporaryPassword = `Tmp-${code(8)}`;
    // A further request overwrites this hash, so only the latest temporary password signs in. The
    // customer's own password is untouched until `changePassword`.
    customer.temporaryPasswordHash = hashPassword(temporaryPassword);
    const resetCode = code(5);
    this.resetRequests.set(resetCode, { code: resetCode, email, temporaryPassword });
    this.onMessage?.({ kind: 'reset', email, code: resetCode, temporaryPassword });
    return ok({ result: 'A temporary password has been sent to your email.' });
  }

  changePassword(customer: Customer, query: string): Answer {
    // Read by hand because URLSearchParams would turn a plus sign into a space. Cutting off only
    // the prefix keeps later equals signs: `newPassword=a+b%3D=c` gives `a+b==c`.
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
    // From here on only the new password signs in. Open sessions stay valid, as they are tied to
    // the e-mail.
    customer.temporaryPasswordHash = undefined;
    return ok('Password changed');
  }

  fromCity(customer: Customer, body: string): Answer {
    // The body may be a JSON number, a JSON string or bare text: `12` and `"12"` both match city
    // code 12 through the comparison as strings, and text that is not JSON is used as it came.
    const value = parseJson(body) ?? body;
    const city = this.cities.find(
      (c) => c.cityCode === value || String(c.cityCode) === String(value),
    );
    if (!city) return text(400, 'Unknown city');
    customer.city = city.displayName;
    return ok({ result: true, city: city.displayName });
  }

  quote(headers: Record<string, string>, body: string): Answer {
    const token = headers['qlm_tkn'];
    // A quote is open to guests, who send the guest token in place of a session's.
    if (token !== GUEST_TOKEN && !this.sessionCustomer(headers)) return text(401, SESSION_EXPIRED);
    const request = asObject(parseJson(body));
    if (!request) return text(400, 'The quote request must be a JSON object');

    // The country decides; the currency is only a fallback, and then the first country in the list
    // that uses it is taken.
    const sending =
      this.sendingCountries.find((c) => c.isoCode === str(request.fromCountry)) ??
      this.sendingCountries.find((c) => c.currency === str(request.fromCurrency));
    const toCountry = str(request.toCountry);
    // A destination counts only if the sending country has a route to it. Otherwise it stays
    // undefined, the rate becomes 0 and the quote comes back with zero amounts instead of an
    // error.
    const destination =
      sending && (ROUTES[sending.isoCode] ?? []).includes(toCountry)
        ? this.destinations.find((d) => d.isoCode === toCountry)
        : undefined;
    // Says which side `amount` is for: the recipient's when true, the sender's otherwise. Only a
    // JSON true counts, not the text "true".
    const toAmount = request.toAmount === true;
    const amount = parseAmount(request.amount);
    const fromCurrency = sending?.currency ?? str(request.fromCurrency);
    const rate = destination && sending ? (destination.rates[sending.currency] ?? 0) : 0;

    let senderAmount = 0;
    let beneficiaryAmount = 0;
    // With rate 2.5 and amount 100, the sender pays 100 and 250 arrives; with `toAmount` set, the
    // sender pays 40 and 100 arrives. The check on the rate also prevents a division by zero.
    if (rate > 0 && amount > 0) {
      senderAmount = toAmount ? round2(amount / rate) : round2(amount);
      beneficiaryAmount = toAmount ? round2(amount) : round2(amount * rate);
    }
    const fee = FEES[fromCurrency];
    // The limit itself still has the low fee: with `upTo` at 500, 500 pays `low` and 500.01 pays
    // `high`. No amount, or a currency without fees, costs nothing.
    const commission =
      senderAmount > 0 && fee ? (senderAmount <= fee.upTo ? fee.low : fee.high) : 0;
    this.quoteSerial += 1;
    // The expiry is 15 minutes ahead, in UTC though it carries no zone. `quoteReq` repeats the
    // request as it was understood, and `order` takes both currencies from it.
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

  order(customer: Customer, kind: 'transfer' | 'stprepay', body: string): Answer {
    const order = asObject(parseJson(body));
    const quote = asObject(order?.quoteResponse);
    const total = Number(quote?.total);
    // A missing or non-numeric total is NaN, for which `total > 0` is false, so the negated test
    // refuses it; `total <= 0` would let it through.
    if (!order || !quote || !(total > 0)) {
      return ok({ result: false, msg: 'The order has no valid quote. Please get a new quote.' });
    }
    const wanted = kind === 'transfer' ? 'BT' : 'CARD';
    if (order.senderPaymentOption !== wanted) {
      return ok({ result: false, msg: 'This payment option is not available for this order.' });
    }
    const quoteReq = asObject(quote.quoteReq);
    const personal = asObject(order.recipientPersonalDetails);
    // Raised after the refusals, so a refused order uses up no number. Both kinds of order share
    // the serial, and a card order's reference ends in the same count as its transfer code.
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
    // Put in front because `history` writes the list as it stands and promises the newest first. A
    // card order's transfer is listed even before it is paid.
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
    // The e-mail lets `status` check whose order it is, and the transfer code lets `payCardOrder`
    // find the transfer to update.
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

  /** The customer's past transfers, newest first. */
  history(customer: Customer): Answer {
    // The list as it stands now: an order placed while the answer is written is not in it.
    const transfers = [...customer.transfers];
    return ok(
      new StreamedJson(function* () {
        // The generator runs only when the pieces are read, and afresh for each reader. With no
        // transfers the two outer pieces still join to valid JSON.
        yield '{"ftDtos":[';
        for (let i = 0; i < transfers.length; i += 1) {
          // A comma goes before each item but the first. The array was copied but not its records,
          // so a status changed before its item is written shows the new value.
          yield `${i === 0 ? '' : ','}${JSON.stringify(historyItem(transfers[i]))}`;
        }
        yield ']}';
      }),
    );
  }

  status(customer: Customer, segment: string): Answer {
    let transferCode: string;
    try {
      transferCode = decodeURIComponent(segment);
    } catch {
      // An escape that does not decode gets the same answer as an unknown code.
      return text(404, 'Transfer not found');
    }
    // A card order's reference (shown on the card completion) names its transfer too.
    const order = this.cardOrders.get(transferCode);
    // Only the owner's reference is translated. Another customer's is looked up as if it were a
    // transfer code, finds nothing and ends in 404, just like an unknown one.
    const code = order?.email === customer.email ? order.transferCode : transferCode;
    const transfer = customer.transfers.find((t) => t.transferCode === code);
    return transfer ? text(200, transfer.status) : text(404, 'Transfer not found');
  }
}

/**
 * Turns the flat record into the nested shape of the service's list, with each amount paired with
 * its currency.
 */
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
