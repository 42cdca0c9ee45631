import type { Answer } from './wire';

interface FirstAnswer {
  /** What the first request asked: its path and body. */
  order: string;
  answer: Answer;
}

/** The answer to a key that came with another order than its first. */
export const KEY_REUSED: Answer = {
  status: 422,
  body: { result: false, msg: 'This Idempotency-Key was sent with another order.' },
};

/**
 * The service's side of the Idempotency-Key header on orders: the first request with a key is
 * answered as usual and its answer kept; every later one with the same key, from the same
 * customer, gets that answer again and places nothing. A key sent with another order is refused.
 */
export class IdempotentOrders {
  private readonly answers = new Map<string, FirstAnswer>();
  /** Requests answered from the kept answers, for tests to see. */
  repeats = 0;

  answer(customer: string, key: string | undefined, order: string, place: () => Answer): Answer {
    if (key === undefined || key === '') return place();
    const id = `${customer}\n${key}`;
    const first = this.answers.get(id);
    if (first) {
      if (first.order !== order) return KEY_REUSED;
      this.repeats += 1;
      return first.answer;
    }
    const answer = place();
    this.answers.set(id, { order, answer });
    return answer;
  }

  clear(): void {
    this.answers.clear();
    this.repeats = 0;
  }
}
