import { randomBytes } from '../platform/randomBytes';
import { logLine } from '../lib/log';
import { recordOf } from './answerReading';
import { readKey, removeKey, writeKey } from './store';
import type { ApiOutcome, Json } from './types';

/** The request header that names one order intention to the service. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** 128 random bits, as 32 hex digits. */
export function newOrderKey(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether the service said for certain what became of an order: it placed it or refused it.
 * No answer may mean a placed order, and so may a server fault, a time-out of a proxy, a "too
 * many requests", a "still working on that key" (409) or a 2xx answer that cannot be read: the
 * same key goes again then.
 */
export function answeredForCertain(outcome: ApiOutcome): boolean {
  if (outcome.ok) return true;
  if (outcome.unreadable) return false;
  if (!outcome.responded || outcome.status === undefined) return false;
  return outcome.status < 500 && ![408, 409, 425, 429].includes(outcome.status);
}

/** Out: sent, no answer yet. Uncertain: it ended without a certain answer (or the app did). */
export type IntentionState = 'out' | 'uncertain';

/** What is known of one order intention besides its key. */
export interface IntentionAbout {
  /**
   * The order without what a new quote of the same request changes (its id, its expiry): the
   * same recipient, reason, way of paying and quoted request. A later try of the same order
   * finds the earlier one by it.
   */
  likeness: string;
  /** The quote text the order went with. */
  quoteText?: string;
  /**
   * False: the intention stays in memory only. An order whose body holds the session token (a
   * quote echoing it back) is not written to a store that is not the token's own.
   */
  storable?: boolean;
}

/**
 * How long an intention without a certain answer is kept. A day later the same order pressed is a
 * new one (a customer who sends the same amount to the same recipient each week), not the
 * earlier try again.
 */
export const INTENTION_LIFETIME_MS = 24 * 60 * 60 * 1000;

interface Intention extends IntentionAbout {
  intention: string;
  key: string;
  state: IntentionState;
  /** When it was first tried, ms since the epoch. */
  since: number;
  /** The customer has been told at a start of the app that it may have been placed. */
  told: boolean;
}

/** Where the intentions are kept beyond a run of the app; none in tests that name none. */
export interface IntentionKeeper {
  read(): Promise<string | null>;
  write(text: string): Promise<boolean>;
  remove(): Promise<boolean>;
}

const STORE_KEY = 'orderIntentions';

/** The app's keeper: the local store, so that a reload or a killed app keeps the intention. */
export const storeKeeper: IntentionKeeper = {
  read: async () => {
    const read = await readKey(STORE_KEY);
    return read.ok ? read.value : null;
  },
  write: (text) => writeKey(STORE_KEY, text),
  remove: () => removeKey(STORE_KEY),
};

function readIntention(value: Json): Intention | null {
  const record = recordOf(value);
  if (!record) return null;
  const { intention, key, likeness, quoteText, told, since } = record;
  if (typeof intention !== 'string' || typeof key !== 'string' || typeof likeness !== 'string') {
    return null;
  }
  return {
    intention,
    key,
    since: typeof since === 'number' && Number.isFinite(since) ? since : 0,
    // Out when the app stopped, or left without a certain answer: either way its answer is lost.
    state: 'uncertain',
    likeness,
    quoteText: typeof quoteText === 'string' ? quoteText : undefined,
    told: told === true,
  };
}

/**
 * One key per order intention (the order's path and body: this quote, this recipient, this
 * reason, this way of paying). Every try of the same intention carries its key until the service
 * answers it for certain; a changed intention, or a try after such an answer, gets a new key.
 * With a keeper, the intentions (key, body, state) are written before the order leaves and
 * removed once answered for certain, per signed-in customer.
 */
export class OrderKeys {
  private readonly keys = new Map<string, Intention>();
  private customer: string | null = null;
  private loading: Promise<void> | null = null;
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly makeKey: () => string = newOrderKey,
    /** Intentions remembered at most; the oldest goes first. */
    private readonly kept = 20,
    private readonly keeper: IntentionKeeper | null = null,
    private readonly now: () => number = Date.now,
  ) {}

  /** Drops what has outlived INTENTION_LIFETIME_MS; true when anything went. */
  private prune(): boolean {
    const oldest = this.now() - INTENTION_LIFETIME_MS;
    let dropped = false;
    for (const [intention, held] of this.keys) {
      if (held.since < oldest) {
        this.keys.delete(intention);
        dropped = true;
      }
    }
    return dropped;
  }

  /**
   * Reads the kept intentions of `customer` once (another customer's go). Orders wait for it, so
   * that an order tried again after a restart finds its key.
   */
  ready(customer: string): Promise<void> {
    if (this.customer === customer && this.loading) return this.loading;
    this.customer = customer;
    this.keys.clear();
    this.loading = this.load(customer);
    return this.loading;
  }

  private async load(customer: string): Promise<void> {
    if (!this.keeper) return;
    const text = await this.keeper.read();
    if (text === null) return;
    try {
      const record = recordOf(JSON.parse(text) as Json);
      if (!record || record.customer !== customer || !Array.isArray(record.intentions)) {
        await this.keeper.remove();
        return;
      }
      for (const item of record.intentions) {
        const intention = readIntention(item);
        // What this run has started meanwhile stays as it is.
        if (intention && !this.keys.has(intention.intention)) {
          this.keys.set(intention.intention, intention);
        }
      }
    } catch {
      logLine('order intentions: the stored text is no JSON; none are kept', 'warn');
    }
  }

  keyFor(intention: string, about: IntentionAbout = { likeness: intention }): string {
    this.prune();
    const held = this.keys.get(intention);
    if (held !== undefined) {
      held.state = 'out';
      this.save();
      return held.key;
    }
    const key = this.makeKey();
    this.keys.set(intention, {
      intention,
      key,
      state: 'out',
      told: false,
      since: this.now(),
      ...about,
    });
    while (this.keys.size > this.kept) this.keys.delete(this.keys.keys().next().value as string);
    this.save();
    return key;
  }

  /** The quote text of an earlier try of the same order still without a certain answer. */
  earlierQuote(likeness: string): string | undefined {
    if (this.prune()) this.save();
    let found: string | undefined;
    for (const held of this.keys.values()) {
      if (held.likeness === likeness && held.quoteText !== undefined) found = held.quoteText;
    }
    return found;
  }

  /** After a try with `key`: a certain answer ends the intention's key. */
  settle(intention: string, key: string, outcome: ApiOutcome): void {
    const held = this.keys.get(intention);
    if (!held || held.key !== key) return;
    if (answeredForCertain(outcome)) this.keys.delete(intention);
    else held.state = 'uncertain';
    this.save();
  }

  /** Intentions whose answer is not known, that the customer has not been told of at a start. */
  untold(): number {
    if (this.prune()) this.save();
    return [...this.keys.values()].filter((held) => held.state === 'uncertain' && !held.told)
      .length;
  }

  markTold(): void {
    for (const held of this.keys.values()) if (held.state === 'uncertain') held.told = true;
    this.save();
  }

  /** Resolves once what has been changed so far is written. */
  saved(): Promise<void> {
    return this.writing.then(() => undefined);
  }

  private save(): void {
    const keeper = this.keeper;
    const customer = this.customer;
    if (!keeper || customer === null) return;
    const intentions = [...this.keys.values()].filter((held) => held.storable !== false);
    const text = JSON.stringify({ customer, intentions });
    // Issued now: the store completes in issue order, so the last change is the one kept.
    this.writing = intentions.length === 0 ? keeper.remove() : keeper.write(text);
  }

  /** At sign-out: nothing of one customer's orders carries over to the next. */
  forgetAll(): void {
    this.keys.clear();
    this.customer = null;
    this.loading = null;
    if (this.keeper) this.writing = this.keeper.remove();
  }
}

/** The app's keys, kept in the local store. */
export const orderKeys = new OrderKeys(newOrderKey, 20, storeKeeper);
