/*
 * Runs the two decisions of sendRules through tables: needsCity over the login flag and the stored
 * city, and checkAmount over typed texts and option labels. One set of flag and city pairs serves
 * twice: with its expected outcomes for a Canadian sender, and with those dropped for other
 * senders.
 */
import type { UserDetail } from '../../services/accountRequests';
import { checkAmount, needsCity } from './sendRules';

// The wire may carry FIRST_LOGIN as a boolean too.
const asFirstLogin = (value: number | string | boolean) => value as UserDetail['FIRST_LOGIN'];

describe('the city rule', () => {
  // One row avoids the city screen: a flag of 0 with exactly 'true' stored. 'TRUE' and '' count
  // like null, because the comparison is strict.
  const canadian: [number | string | boolean, string | null, boolean][] = [
    [1, 'true', true],
    [1, null, true],
    ['1', 'true', true],
    ['1', null, true],
    [true, 'true', true],
    [true, null, true],
    [0, 'true', false],
    [0, null, true],
    [0, 'TRUE', true],
    [0, '', true],
  ];

  test.each(canadian)('CA, FIRST_LOGIN %p, stored city %p: city screen %p', (first, city, goes) => {
    expect(needsCity({ country: 'CA', FIRST_LOGIN: asFirstLogin(first) }, city)).toBe(goes);
  });

  test.each(canadian.map(([first, city]) => [first, city] as const))(
    'another country, FIRST_LOGIN %p, stored city %p: never the city screen',
    (first, city) => {
      expect(needsCity({ country: 'GB', FIRST_LOGIN: asFirstLogin(first) }, city)).toBe(false);
      expect(needsCity({ FIRST_LOGIN: asFirstLogin(first) }, city)).toBe(false);
    },
  );

  // A missing FIRST_LOGIN is undefined, which isFirstLogin reads as false, so the stored city
  // alone decides.
  test('a Canadian login result without FIRST_LOGIN follows the stored flag', () => {
    expect(needsCity({ country: 'CA' }, 'true')).toBe(false);
    expect(needsCity({ country: 'CA' }, null)).toBe(true);
  });
});

// The limit needs both the exact label 'Send CAD' and an amount above 900. '1e3' is invalid rather
// than over the limit: it becomes NaN, and both NaN > 900 and NaN > 0 are false.
describe('checkAmount', () => {
  test.each([
    ['900', 'Send CAD', 'go-on'],
    ['900.00', 'Send CAD', 'go-on'],
    ['901', 'Send CAD', 'over-limit'],
    ['900.01', 'Send CAD', 'over-limit'],
    ['901', 'Receive NGN', 'go-on'],
    ['901', '', 'go-on'],
    ['5000', 'Send GBP', 'go-on'],
    ['', 'Send CAD', 'invalid'],
    ['', '', 'invalid'],
    ['0', 'Send CAD', 'invalid'],
    ['0', 'Receive NGN', 'invalid'],
    ['-5', 'Receive NGN', 'invalid'],
    ['abc', 'Send CAD', 'invalid'],
    ['abc', 'Receive NGN', 'invalid'],
    ['0x10', 'Receive NGN', 'invalid'],
    ['1e3', 'Send CAD', 'invalid'],
    ['Infinity', 'Receive NGN', 'invalid'],
    [' 5', 'Receive NGN', 'invalid'],
    ['1.5', 'Send CAD', 'go-on'],
    ['.5', 'Receive NGN', 'go-on'],
    ['5.', 'Receive NGN', 'go-on'],
    ['1.2.3', 'Receive NGN', 'invalid'],
  ])('%p with the option %p: %s', (amount, option, outcome) => {
    expect(checkAmount(amount, option)).toBe(outcome);
  });
});
