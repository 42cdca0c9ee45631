/**
 * A money figure: the value read as a number, in fixed point with exactly two decimals, a point,
 * no grouping, rounded to the nearest hundredth of the number's exact value, an exact half going
 * away from zero (0.125 -> "0.13"; 1.005, just below 1.005 in binary, -> "1.00"). Numbers and numeric texts alike; "" and null read as 0 as they do for Number(). A value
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
  // toFixed rounds the exact binary value to the nearest hundredth, and an exact half upwards in
  // magnitude, so working on the magnitude sends halves away from zero.
  const magnitude = Math.abs(number);
  // Past 1e21 toFixed switches to exponent form; such numbers are whole anyway.
  const text = magnitude < 1e21 ? magnitude.toFixed(2) : `${BigInt(magnitude)}.00`;
  return number < 0 && text !== '0.00' ? `-${text}` : text;
}

/**
 * An amount as the service sent it, for the places that show it without rounding: a number in
 * the shortest decimal digits that read back as the same number, written out in full with no
 * exponent (1e21 -> "1000000000000000000000", 1.5e-7 -> "0.00000015"); a text unchanged; anything
 * else the empty text.
 */
export function amountAsReceived(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return withoutExponent(String(value));
}

/** Moves the point of "d.ddde±n" (the shortest digits, as String gives them) into place. */
function withoutExponent(shortest: string): string {
  const e = shortest.indexOf('e');
  if (e < 0) return shortest;
  const sign = shortest.startsWith('-') ? '-' : '';
  const [whole, fraction = ''] = shortest.slice(sign.length, e).split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(shortest.slice(e + 1));
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
