// lodash's `isEqual` for the dropdown library in the browser build (metro.config.js), which
// compares an item's value with the chosen one: deep equality of primitives (NaN equal to
// itself), arrays, plain and class objects (own enumerable keys, same constructor), dates,
// regular expressions, errors, boxed primitives, maps and sets (in any order) and typed arrays,
// cycles included; symbol keys are not compared.
const tagOf = (value) => Object.prototype.toString.call(value);

function equal(a, b, seen) {
  if (a === b || (a !== a && b !== b)) return true;
  if (a == null || b == null || typeof a !== 'object' || typeof b !== 'object') return false;
  const tag = tagOf(a);
  if (tag !== tagOf(b)) return false;
  switch (tag) {
    case '[object Date]':
    case '[object Number]':
    case '[object Boolean]': {
      const [x, y] = [+a, +b];
      return x === y || (x !== x && y !== y);
    }
    case '[object String]':
    case '[object RegExp]':
      return `${a}` === `${b}`;
    case '[object Error]':
      return a.name === b.name && a.message === b.message;
    default:
  }
  const pair = seen.get(a);
  if (pair === b) return true;
  seen.set(a, b);
  try {
    if (tag === '[object Map]' || tag === '[object Set]') {
      // In any order, each entry matched once.
      if (a.size !== b.size) return false;
      const left = tag === '[object Map]' ? [...a.entries()] : [...a.values()];
      const right = tag === '[object Map]' ? [...b.entries()] : [...b.values()];
      const used = new Set();
      return left.every((item) => {
        const at = right.findIndex((candidate, i) => !used.has(i) && equal(item, candidate, seen));
        used.add(at);
        return at >= 0;
      });
    }
    if (ArrayBuffer.isView(a)) {
      return (
        a.length === b.length && Array.prototype.every.call(a, (v, at) => equal(v, b[at], seen))
      );
    }
    if (Array.isArray(a)) {
      return a.length === b.length && a.every((item, at) => equal(item, b[at], seen));
    }
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    if (!keys.every((key) => Object.prototype.hasOwnProperty.call(b, key))) return false;
    if (!keys.every((key) => equal(a[key], b[key], seen))) return false;
    const [ca, cb] = [a.constructor, b.constructor];
    return (
      ca === cb ||
      !('constructor' in a && 'constructor' in b) ||
      (typeof ca === 'function' && ca instanceof ca && typeof cb === 'function' && cb instanceof cb)
    );
  } finally {
    seen.delete(a);
  }
}

module.exports = function isEqual(value, other) {
  return equal(value, other, new Map());
};
