// lodash's `assign` for the dropdown library in the browser build (metro.config.js): the own
// enumerable string-keyed properties of each source, onto the object.
module.exports = function assign(object, ...sources) {
  const target = Object(object);
  for (const source of sources) {
    if (source == null) continue;
    for (const key of Object.keys(source)) target[key] = source[key];
  }
  return target;
};
