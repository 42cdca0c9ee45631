// lodash's `get` for the dropdown library in the browser build (metro.config.js): the value at a
// key or a path ("a.b", "a[0].b", ["a", "b"]), or `defaultValue` where it is undefined.
const PROPERTY =
  /[^.[\]]+|\[(?:(-?\d+(?:\.\d+)?)|(["'])((?:(?!\2)[^\\]|\\.)*?)\2)\]|(?=(?:\.|\[\])(?:\.|\[\]|$))/g;
const PLAIN_KEY = /^\w*$/;
const DEEP_KEY = /\.|\[(?:[^[\]]*|(["'])(?:(?!\1)[^\\]|\\.)*?\1)\]/;

function isKey(path, object) {
  if (Array.isArray(path)) return false;
  if (
    path == null ||
    typeof path === 'number' ||
    typeof path === 'boolean' ||
    typeof path === 'symbol'
  )
    return true;
  return PLAIN_KEY.test(path) || !DEEP_KEY.test(path) || (object != null && path in Object(object));
}

function toPath(text) {
  const keys = [];
  if (text.charCodeAt(0) === 46) keys.push('');
  text.replace(PROPERTY, (match, number, quote, quoted) => {
    keys.push(quote ? quoted.replace(/\\(\\)?/g, '$1') : number || match);
    return match;
  });
  return keys;
}

const toKey = (value) =>
  typeof value === 'string' || typeof value === 'symbol'
    ? value
    : Object.is(value, -0)
      ? '-0'
      : `${value}`;

module.exports = function get(object, path, defaultValue) {
  const keys = isKey(path, object) ? [path] : Array.isArray(path) ? path : toPath(`${path}`);
  let value = object;
  for (let at = 0; value != null && at < keys.length; at += 1) value = value[toKey(keys[at])];
  const found = keys.length && value !== object ? value : undefined;
  return found === undefined ? defaultValue : found;
};
