import { randomBytes } from '../platform/randomBytes';
import type { ApiOutcome } from './types';

/** The request header that names one order intention to the service. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** 128 random bits, as 32 hex digits. */
export function newOrderKey(): string {
  return Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether the service said for certain what became of an order: it placed it or refused it.
 * No answer may mean a placed order, and so may a server fault, a time-out of a proxy, a "too
 * many requests" or a "still working on that key" (409): the same key goes again then.
 */
export function answeredForCertain(outcome: ApiOutcome): boolean {
  if (outcome.ok) return true;
  if (!outcome.responded || outcome.status === undefined) return false;
  return outcome.status < 500 && ![408, 409, 425, 429].includes(outcome.status);
}

/**
 * One key per order intention (the order's path and body: this quote, this recipient, this
 * reason, this way of paying). Every try of the same intention carries its key until the service
 * answers it for certain; a changed intention, or a try after such an answer, gets a new key.
 */
export class OrderKeys {
  private readonly keys = new Map<string, string>();

  constructor(
    private readonly makeKey: () => string = newOrderKey,
    /** Intentions remembered at most; the oldest goes first. */
    private readonly kept = 20,
  ) {}

  keyFor(intention: string): string {
    const held = this.keys.get(intention);
    if (held !== undefined) return held;
    const key = this.makeKey();
    this.keys.set(intention, key);
    while (this.keys.size > this.kept) this.keys.delete(this.keys.keys().next().value as string);
    return key;
  }

  /** After a try with `key`: a certain answer ends the intention's key. */
  settle(intention: string, key: string, outcome: ApiOutcome): void {
    if (answeredForCertain(outcome) && this.keys.get(intention) === key) {
      this.keys.delete(intention);
    }
  }

  /** At sign-out: nothing of one customer's orders carries over to the next. */
  forgetAll(): void {
    this.keys.clear();
  }
}

/** The app's keys, kept for as long as it runs. */
export const orderKeys = new OrderKeys();
