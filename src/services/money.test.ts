import { formatMoney } from './money';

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
