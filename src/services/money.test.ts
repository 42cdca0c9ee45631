import { amountAsReceived, formatMoney } from './money';

it.each<[unknown, string]>([
  // exact halves go away from zero
  [0.125, '0.13'],
  [-0.125, '-0.13'],
  [0.625, '0.63'],
  [-2.5e-3, '0.00'],
  // other values round on their exact value: 1.005 and 2.675 lie just below the half in binary
  [1.005, '1.00'],
  [2.675, '2.67'],
  [1.0049, '1.00'],
  [999.995, '1000.00'],
  [-999.995, '-1000.00'],
  // padding and no grouping
  [1234.5, '1234.50'],
  [100, '100.00'],
  [0, '0.00'],
  [1234567.891, '1234567.89'],
  // numeric texts read the same as numbers
  ['7.005', '7.00'],
  ['2.625', '2.63'],
  ['105.5', '105.50'],
  [' 12 ', '12.00'],
  // numbers whose shortest text has an exponent
  [1e-7, '0.00'],
  [0.000005, '0.00'],
  [5e-3, '0.01'],
  [1e21, '1000000000000000000000.00'],
  // nothing below a cent turns into a minus zero
  [-0.001, '0.00'],
  [-0, '0.00'],
  // what Number() reads as 0, and what it cannot read
  ['', '0.00'],
  [null, '0.00'],
  [undefined, 'NaN'],
  ['12 CAD', 'NaN'],
  [{ value: 3 }, 'NaN'],
  [Infinity, 'Infinity'],
  [-Infinity, '-Infinity'],
])('formatMoney(%p) is %p', (value, text) => {
  expect(formatMoney(value)).toBe(text);
});

describe('an amount as received', () => {
  it.each<[unknown, string]>([
    // numbers whose shortest text has an exponent
    [1e21, '1000000000000000000000'],
    [-1.5e21, '-1500000000000000000000'],
    [1.2345678901234566e25, '12345678901234566000000000'],
    [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}`],
    [1.5e-7, '0.00000015'],
    [-1.5e-7, '-0.00000015'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    // the shortest digits that read back as the number, no rounding to cents
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [123456789012345680000, '123456789012345680000'],
    [250, '250'],
    [12.5, '12.5'],
    [-42, '-42'],
    [0, '0'],
    [-0, '0'],
    // texts as sent, whatever they hold
    ['1e21', '1e21'],
    ['250.00', '250.00'],
    [' 1,250 ', ' 1,250 '],
    ['', ''],
    // nothing that is an amount
    [null, ''],
    [true, ''],
    [undefined, ''],
    [{ value: 3 }, ''],
    [NaN, ''],
    [Infinity, ''],
  ])('%p shows as %p', (value, text) => {
    expect(amountAsReceived(value)).toBe(text);
    // A number's text reads back as that number (minus zero aside, which shows as "0").
    if (typeof value === 'number' && text !== '') expect(Number(text)).toBe(value + 0);
  });
});
