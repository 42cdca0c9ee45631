/**
 * A money figure: the value read as a number, in fixed point with exactly two decimals, a point,
 * no grouping. Rounding works on the number's shortest decimal text, the digits a customer sees
 * (1.005 -> "1.01", where binary rounding would give "1.00"), with an exact half going away from
 * zero. Numbers and numeric texts alike; "" and null read as 0 as they do for Number(). A value
 * that is no number gives "NaN" and an infinite one "Infinity" or "-Infinity", as toFixed does.
 * A figure that rounds to zero has no minus sign.
 */
export function formatMoney(value: unknown): string {
  const number = readNumber(value);
  if (Number.isNaN(number)) return 'NaN';
  if (!Number.isFinite(number)) return number > 0 ? 'Infinity' : '-Infinity';
  return fixedTwo(number);
}

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    value === null ||
    value === undefined
  ) {
    return Number(value);
  }
  return NaN;
}

function fixedTwo(number: number): string {
  // toExponential() without digits gives the shortest digits that read back as the same number.
  const [mantissa, exponentText] = Math.abs(number).toExponential().split('e');
  let digits = mantissa.replace('.', '');
  let integerLength = Number(exponentText) + 1;
  if (integerLength < 1) {
    digits = '0'.repeat(1 - integerLength) + digits;
    integerLength = 1;
  }
  digits = digits.padEnd(integerLength + 3, '0');

  let kept = digits.slice(0, integerLength + 2);
  // The first dropped digit decides: 5 or more is at least half, away from zero.
  if (digits[integerLength + 2] >= '5') kept = incrementDecimal(kept);

  const cents = kept.replace(/^0+(?=\d{3})/, '');
  const text = `${cents.slice(0, -2)}.${cents.slice(-2)}`;
  const isZero = /^[0.]+$/.test(text);
  return number < 0 && !isZero ? `-${text}` : text;
}

function incrementDecimal(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}
