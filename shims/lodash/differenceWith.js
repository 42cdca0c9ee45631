// lodash's `differenceWith` for the dropdown library in the browser build (metro.config.js): the
// items of `array` that the comparator matches with none of the values (lists flattened once;
// without a comparator, SameValueZero).
const isArrayLike = (value) =>
  value != null &&
  typeof value === 'object' &&
  Number.isSafeInteger(value.length) &&
  value.length >= 0;

module.exports = function differenceWith(array, ...rest) {
  const comparator = typeof rest[rest.length - 1] === 'function' ? rest.pop() : undefined;
  if (!isArrayLike(array)) return [];
  const values = rest.filter(isArrayLike).flatMap((list) => Array.from(list));
  const same = comparator ?? ((a, b) => a === b || (a !== a && b !== b));
  return Array.from(array).filter((item) => !values.some((value) => same(item, value)));
};
