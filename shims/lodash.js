// The dropdown library takes `debounce` from the whole of lodash, which tree shaking cannot cut
// (CommonJS): metro.config.js hands that one import this module instead.
module.exports = { debounce: require('lodash/debounce') };
