// The service root is inlined into the web bundle at transform time (app.config.ts `extra`, read
// through expo-constants), so a cached transform must never serve a build with another root.
// The public app config, root included, is part of the cache key, and the cache sits in this
// checkout in one folder per config: a machine-wide cache shared across builds and checkouts
// handed one build another build's root, and `--clear` in one build emptied it under another.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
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

// A production phone bundle carries the icon fonts cut to the glyphs that the code draws
// (scripts/subsetFonts.mjs --phones) in place of the icon library's whole files; development
// bundles keep the whole files, so that a glyph just added shows at once.
const ICON_LIBRARY_DIR = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const ICON_FONT = /\/Fonts\/(\w+\.ttf)$/;
const PHONE_FONTS_DIR = path.join(__dirname, 'src', 'assets', 'fonts', 'phone');

function cutIconFont(context, moduleName, platform) {
  const font = ICON_FONT.exec(moduleName);
  if (!font || context.dev || platform === 'web') return null;
  if (!context.originModulePath.includes(ICON_LIBRARY_DIR)) return null;
  const cut = path.join(PHONE_FONTS_DIR, font[1]);
  if (!fs.existsSync(cut)) {
    throw new Error(
      `${path.relative(__dirname, cut)} is missing: a production phone bundle takes the icon ` +
        'fonts cut to what the code draws; run `node scripts/subsetFonts.mjs --phones` first ' +
        '(npm run build:phones and the Gradle and Xcode builds do).',
    );
  }
  return cut;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN_DIR)) {
    return { type: 'sourceFile', filePath: LODASH_SHIM };
  }
  const name = cutIconFont(context, moduleName, platform) ?? moduleName;
  return resolveRequest
    ? resolveRequest(context, name, platform)
    : context.resolveRequest(context, name, platform);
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
