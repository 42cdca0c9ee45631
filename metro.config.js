// Metro's cache sits in this checkout, in a folder per service root, and the root is part of the
// cache key: the root is inlined into the bundle at transform time, so a cache shared across
// builds (or across checkouts on one machine) would hand one build another build's root.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
const root = process.env.QUILLMOOR_SERVICE_ROOT ?? '';
const rootKey = createHash('sha256').update(root).digest('hex').slice(0, 12);

config.cacheVersion = `quillmoor-root:${root}`;
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', rootKey) }),
];

module.exports = config;
