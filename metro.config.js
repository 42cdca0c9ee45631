// The service root is inlined into the web bundle at transform time (app.config.ts `extra`, read
// through expo-constants), so a cached transform must never serve a build with another root.
// The public app config, root included, is part of the cache key, and the cache sits in this
// checkout in one folder per config: a machine-wide cache shared across builds and checkouts
// handed one build another build's root, and `--clear` in one build emptied it under another.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The same config that the bundler inlines (babel-preset-expo reads it with these options).
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const configKey = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);

config.cacheVersion = `${config.cacheVersion}:app-config:${configKey}`;

// Expo's own store type (it skips CSS marked uncacheable), moved into the checkout.
const [defaultStore] = config.cacheStores;
const Store = defaultStore.constructor;
config.cacheStores = [
  new Store({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', configKey) }),
];

// The browser build's fonts are cut to what the app draws and packed as WOFF2 (scripts/subsetFonts.mjs).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The dropdown library's `import { debounce } from 'lodash'` would ship all of lodash (about
// 90 kB of the bundle); only that importer's bare `lodash` is redirected.
const LODASH_SHIM = path.join(__dirname, 'shims', 'lodash.js');
const DROPDOWN_DIR = `${path.sep}react-native-element-dropdown${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN_DIR)) {
    return { type: 'sourceFile', filePath: LODASH_SHIM };
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// In the browser a module's code runs when it is first used, not all at once when the bundle
// loads: the bundle's evaluation otherwise holds the page in one long task. Only modules free of
// side effects are deferred, so a module of the app whose top level acts when imported (a
// listener, a preload) is named under "sideEffects" in package.json (scripts/sideEffects.test.mjs
// finds them); without that field the bundler took every module of the app for one without.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};
