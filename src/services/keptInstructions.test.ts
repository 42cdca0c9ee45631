/*
 * Runs the kept bank-transfer instructions against AsyncStorage, cleared before each test so that
 * no record carries over. `placed` builds them through the real `instructionOf`, so the expected
 * orders follow its naming: the code, or `key:` and the order key. Two tests write the stored text
 * directly, to reach forms that `keepInstruction` does not write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserDetail } from './accountRequests';
import {
  dismissInstruction,
  forgetInstructions,
  instructionOf,
  keepInstruction,
  KEPT_AT_MOST,
  keptInstructions,
} from './keptInstructions';
import { forgetUnkeptForTests } from './store';

const ADA: UserDetail = { extra: 't1', customerId: 1002, email: 'ada@quillmoor.test' };
const MAYA: UserDetail = { extra: 't2', customerId: 1001, email: 'demo@quillmoor.test' };

const quote = {
  total: 102.995,
  beneficiaryAmount: 108945.21,
  quoteReq: { fromCurrency: 'GBP', toCurrency: 'NGN' },
};

/**
 * Without a code, `key` alone names the order, so two such orders need different keys; the fixed
 * date makes `placedAt` predictable.
 */
function placed(code: string | undefined, key = `k-${code ?? 'none'}`) {
  return instructionOf(
    {
      result: true,
      transferCode: code,
      sortCode: '20-45-77',
      accountNo: '4091823300112233445566',
      bankName: 'Harbourline Trust Bank',
    },
    quote,
    key,
    new Date('2026-12-23T22:00:00Z'),
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetUnkeptForTests();
});

it('reads what the completion screen shows', () => {
  expect(placed('QM1')).toEqual({
    order: 'QM1',
    transferCode: 'QM1',
    amount: 'GBP 103.00',
    receives: 'NGN 108945.21',
    sortCode: '20-45-77',
    accountNo: '4091823300112233445566',
    bankName: 'Harbourline Trust Bank',
    placedAt: '2026-12-23T22:00:00.000Z',
  });
});

// Both keeps start before either has ended: unless they queue, each could read an empty record and
// the later write would lose the other's. They leave QM2, QM1; keeping QM1 again moves it to the
// front.
it('keeps the newest first, once per reference, until dismissed', async () => {
  await Promise.all([keepInstruction(ADA, placed('QM1')), keepInstruction(ADA, placed('QM2'))]);
  await keepInstruction(ADA, placed('QM1'));
  expect((await keptInstructions(ADA)).map((item) => item.transferCode)).toEqual(['QM1', 'QM2']);
  await dismissInstruction(ADA, 'QM1');
  expect((await keptInstructions(ADA)).map((item) => item.transferCode)).toEqual(['QM2']);
});

// Each row holds its name, the [code, key] pairs in the order kept, and the `order` values
// expected, newest first.
it.each<[string, [string | undefined, string][], string[]]>([
  [
    'two orders with codes',
    [
      ['QM1', 'k1'],
      ['QM2', 'k2'],
    ],
    ['QM2', 'QM1'],
  ],
  [
    'two orders without codes',
    [
      [undefined, 'k1'],
      [undefined, 'k2'],
    ],
    ['key:k2', 'key:k1'],
  ],
  [
    'one with and one without',
    [
      ['QM1', 'k1'],
      [undefined, 'k2'],
    ],
    ['key:k2', 'QM1'],
  ],
  [
    'one order kept twice without a code',
    [
      [undefined, 'k1'],
      [undefined, 'k1'],
    ],
    ['key:k1'],
  ],
  [
    'an empty code names no order',
    [
      ['', 'k1'],
      ['', 'k2'],
    ],
    ['key:k2', 'key:k1'],
  ],
])('%s: each order kept once, none in place of another', async (_, orders, expected) => {
  for (const [code, key] of orders) await keepInstruction(ADA, placed(code, key));
  expect((await keptInstructions(ADA)).map((item) => item.order)).toEqual(expected);
  await dismissInstruction(ADA, expected[0]);
  expect((await keptInstructions(ADA)).map((item) => item.order)).toEqual(expected.slice(1));
});

it('reads instructions kept by an earlier version, named by their code', async () => {
  const { order: _order, ...older } = placed('QM1');
  await AsyncStorage.setItem(
    'bankTransferInstructions',
    JSON.stringify({ customer: 'id:1002', instructions: [older] }),
  );
  expect((await keptInstructions(ADA)).map((item) => item.order)).toEqual(['QM1']);
  await keepInstruction(ADA, placed(undefined, 'k2'));
  // The code names the order whatever its key, so this replaces the older entry: key:k2, QM1
  // becomes QM1, key:k2.
  await keepInstruction(ADA, placed('QM1', 'k3'));
  expect((await keptInstructions(ADA)).map((item) => item.order)).toEqual(['QM1', 'key:k2']);
});

it('keeps at most a bounded number', async () => {
  // `<=` keeps one more than fits: with a bound of 20, QM0 to QM20 are kept in turn and QM0 drops
  // off the end.
  for (let i = 0; i <= KEPT_AT_MOST; i += 1) await keepInstruction(ADA, placed(`QM${i}`));
  const kept = await keptInstructions(ADA);
  expect(kept).toHaveLength(KEPT_AT_MOST);
  expect(kept[0].transferCode).toBe(`QM${KEPT_AT_MOST}`);
});

it("are one customer's: another sees none, and a keep of theirs replaces them", async () => {
  await keepInstruction(ADA, placed('QM1'));
  expect(await keptInstructions(MAYA)).toEqual([]);
  // This keep starts from an empty list and overwrites the one shared record, so ADA's QM1 is gone
  // from the store, not merely hidden.
  await keepInstruction(MAYA, placed('QM9'));
  expect(await keptInstructions(ADA)).toEqual([]);
  expect((await keptInstructions(MAYA)).map((item) => item.transferCode)).toEqual(['QM9']);
});

it('go at sign-out', async () => {
  await keepInstruction(ADA, placed('QM1'));
  await forgetInstructions();
  expect(await keptInstructions(ADA)).toEqual([]);
  expect(await AsyncStorage.getItem('bankTransferInstructions')).toBeNull();
});

// The first text fails in JSON.parse, the second has no customer text, and the third names ADA but
// loses its entry to a numeric code.
it.each([
  ['no JSON', '{"customer":'],
  ['no record', '[1]'],
  ['entries of the wrong shape', '{"customer":"id:1002","instructions":[{"transferCode":7}]}'],
])('a stored text with %s shows none', async (_, text) => {
  await AsyncStorage.setItem('bankTransferInstructions', text);
  expect(await keptInstructions(ADA)).toEqual([]);
});
