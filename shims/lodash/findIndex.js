// lodash's `findIndex` for the dropdown library in the browser build (metro.config.js), which
// passes a function: the first index from `fromIndex` whose item it accepts, or -1.
module.exports = function findIndex(array, predicate, fromIndex = 0) {
  const length = array == null ? 0 : array.length;
  if (!length) return -1;
  let start = Math.trunc(Number(fromIndex)) || 0;
  if (start < 0) start = Math.max(length + start, 0);
  for (let at = start; at < length; at += 1) if (predicate(array[at], at, array)) return at;
  return -1;
};
