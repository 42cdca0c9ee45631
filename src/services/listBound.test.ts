/*
 * Feeds the payment-option and bank readers far more items than their bounds allow, and checks
 * that the result is cut and a log line gives both counts. A short list must pass whole and
 * unlogged.
 */
import { LIST_BOUND } from './answerReading';
import { captureLog } from '../lib/log';
import { PAYMENT_OPTIONS_BOUND, readBankOptions, readPaymentOptions } from './referenceLists';
import type { Json } from './types';

// The size of a hostile 5 MB payment-options answer.
const HUGE = 131_072;

describe('list answers past their bound', () => {
  test.each([
    [
      'payment options',
      readPaymentOptions,
      PAYMENT_OPTIONS_BOUND,
      { display: 'Card', value: 'CARD' },
    ],
    [
      'banks',
      (list: Json[]) => readBankOptions({ body: list, text: JSON.stringify(list) }),
      LIST_BOUND,
      { name: 'Bank', id: 7 },
    ],
  ] as const)('%s are cut at the bound, first items kept, with a line', (_, read, bound, item) => {
    const log = captureLog();
    const answer: Json[] = Array.from({ length: HUGE }, (_unused, index) => ({
      ...item,
      n: index,
    }));
    const read1 = read(answer);
    log.stop();
    expect(read1).toHaveLength(bound);
    // A list of exactly the bound reads the same as the cut one. Logging was stopped before this
    // second read, so the line checked below comes from the first.
    expect(read(answer.slice(0, bound))).toEqual(read1);
    expect(log.lines.join('\n')).toContain(`${HUGE} items was cut to its first ${bound}`);
  });

  test('a list within the bound is read whole and says nothing', () => {
    const log = captureLog();
    const options = readPaymentOptions([
      { display: 'Bank Transfer', value: 'BT' },
      { display: 'Card', value: 'CARD' },
    ]);
    log.stop();
    expect(options).toEqual([
      { label: 'Bank Transfer', value: 'BT' },
      { label: 'Card', value: 'CARD' },
    ]);
    // An empty log matters here: a line on ordinary lists would make the cut message meaningless.
    expect(log.lines).toEqual([]);
  });
});
