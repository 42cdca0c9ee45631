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
// In the browser build its other lodash functions (assign, differenceWith, findIndex, get,
// isEqual) come from small modules of the same behaviour (shims/lodash/): lodash's own bring
// its whole comparison and path machinery, 6 kB of the later screens' bundle.
const LODASH_FUNCTION = /^lodash\/(\w+)$/;
const LODASH_SHIMS_DIR = path.join(__dirname, 'shims', 'lodash');

function lighterLodash(context, moduleName, platform) {
  const name = LODASH_FUNCTION.exec(moduleName);
  if (!name || platform !== 'web' || !context.originModulePath.includes(DROPDOWN_DIR)) return null;
  const shim = path.join(LODASH_SHIMS_DIR, `${name[1]}.js`);
  return fs.existsSync(shim) ? shim : null;
}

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

// The browser build's icon families take their glyph maps cut to the glyphs of their cut fonts
// (scripts/subsetFonts.mjs writes them beside the fonts): the whole maps were 33 kB of the first
// bundle, for 14 glyphs.
const WEB_FONTS_DIR = path.join(__dirname, 'src', 'assets', 'fonts', 'web');
const GLYPH_MAP = /\/glyphmaps\/(\w+)\.json$/;

function cutGlyphMap(context, moduleName, platform) {
  const map = GLYPH_MAP.exec(moduleName);
  if (!map || platform !== 'web' || !context.originModulePath.includes(ICON_LIBRARY_DIR))
    return null;
  const cut = path.join(WEB_FONTS_DIR, `${map[1]}.glyphs.json`);
  if (!fs.existsSync(cut)) {
    throw new Error(
      `${path.relative(__dirname, cut)} is missing: the browser build takes the glyph maps cut ` +
        'with its fonts; run `node scripts/subsetFonts.mjs` first (the web builds do).',
    );
  }
  return cut;
}

// React Native for Web's `Animated` names `Animated.FlatList` and `Animated.SectionList`, which
// bring the whole virtualized list (12 kB compressed) into the first bundle; nothing here uses
// them (a list that animates wraps its own with `Animated.createAnimatedComponent`).
const ANIMATED_DIR = `${path.sep}react-native-web${path.sep}dist${path.sep}vendor${path.sep}react-native${path.sep}Animated${path.sep}`;
const ANIMATED_LIST = /^\.\/components\/Animated(FlatList|SectionList)$/;
const ANIMATED_LIST_SHIM = path.join(__dirname, 'shims', 'animatedListLeftOut.js');

// The dropdown library's index also brings its multi-select and country components, which the
// app does not draw: the app's one import of it takes the dropdown alone.
const DROPDOWN_SHIM = path.join(__dirname, 'shims', 'elementDropdown.js');
const DROPDOWN_IMPORTER = path.join(__dirname, 'src', 'theme', 'controls', 'Dropdown.tsx');
// In the browser build the dropdown's open list is fetched when first needed, not with the screen
// that draws the closed box (its imports of React Native name each export's own module by then).
const DROPDOWN_COMPONENT = path.join(
  DROPDOWN_DIR,
  'lib',
  'module',
  'components',
  'Dropdown',
  'index.js',
);
const WEB_FLAT_LIST = 'react-native-web/dist/exports/FlatList';
const DROPDOWN_FLAT_LIST = path.join(__dirname, 'shims', 'dropdownFlatList.js');
// Nor does it carry the search box, which the app never turns on.
const DROPDOWN_SEARCH = path.join(__dirname, 'shims', 'dropdownSearchLeftOut.js');

// The navigation libraries' colour helper, in the browser build: the same results without the
// colour package's converters and name table (shims/color.js).
const COLOR_SHIM = path.join(__dirname, 'shims', 'color.js');
const NAVIGATION_DIR = `${path.sep}@react-navigation${path.sep}`;
// Their header, which no navigator here draws (shims/navigationHeaderLeftOut.js), in the browser build.
const ELEMENTS_INDEX = path.join(NAVIGATION_DIR, 'elements', 'lib', 'module', 'index.js');
const NAVIGATION_HEADER = /^\.\/Header\/(Header|HeaderBackButton)\.js$/;
const NAVIGATION_HEADER_SHIM = path.join(__dirname, 'shims', 'navigationHeaderLeftOut.js');

// Bottom tabs' check of React Native Screens, in the browser build (shims/screensLeftOut.js).
const SCREENS_SHIM = path.join(__dirname, 'shims', 'screensLeftOut.js');
const BOTTOM_TABS_DIR = `${path.sep}@react-navigation${path.sep}bottom-tabs${path.sep}`;

// Modules swapped for a file of our own: the name as imported (a text or a pattern), where from,
// and whether in the browser build only. The first that matches is taken.
const REDIRECTS = [
  { name: 'lodash', from: (origin) => origin.includes(DROPDOWN_DIR), to: LODASH_SHIM },
  {
    name: 'react-native-element-dropdown',
    from: (origin) => origin === DROPDOWN_IMPORTER,
    to: DROPDOWN_SHIM,
  },
  {
    name: WEB_FLAT_LIST,
    from: (origin) => origin.endsWith(DROPDOWN_COMPONENT),
    to: DROPDOWN_FLAT_LIST,
  },
  {
    name: '../TextInput',
    webOnly: true,
    from: (origin) => origin.endsWith(DROPDOWN_COMPONENT),
    to: DROPDOWN_SEARCH,
  },
  {
    name: NAVIGATION_HEADER,
    webOnly: true,
    from: (origin) => origin.endsWith(ELEMENTS_INDEX),
    to: NAVIGATION_HEADER_SHIM,
  },
  {
    name: 'react-native-screens',
    webOnly: true,
    from: (origin) => origin.includes(BOTTOM_TABS_DIR),
    to: SCREENS_SHIM,
  },
  { name: ANIMATED_LIST, from: (origin) => origin.includes(ANIMATED_DIR), to: ANIMATED_LIST_SHIM },
  {
    name: 'color',
    webOnly: true,
    from: (origin) => origin.includes(NAVIGATION_DIR),
    to: COLOR_SHIM,
  },
];

function redirected(context, moduleName, platform) {
  const found = REDIRECTS.find(
    ({ name, webOnly, from }) =>
      (!webOnly || platform === 'web') &&
      (typeof name === 'string' ? name === moduleName : name.test(moduleName)) &&
      from(context.originModulePath),
  );
  return found ? found.to : null;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const shim = redirected(context, moduleName, platform);
  if (shim) return { type: 'sourceFile', filePath: shim };
  const lodashFunction = lighterLodash(context, moduleName, platform);
  if (lodashFunction) return { type: 'sourceFile', filePath: lodashFunction };
  const glyphs = cutGlyphMap(context, moduleName, platform);
  if (glyphs) return { type: 'sourceFile', filePath: glyphs };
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
