// The native projects as a release build generates them (scripts/prebuild.mjs), read back: the
// link scheme, no backup of the app's data, the permissions, no Face ID text, plain HTTP only to
// the loopback; and what a store release needs: the upload key from properties, R8, the arm ABIs,
// the build number of the app config, the bundle step's build settings, the splash, the icons and
// the light appearance.  node --test scripts/
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { PNG } from 'pngjs';

import { BUILD_ENV } from './buildEnv.mjs';
import { nativeFiles, prebuild } from './prebuild.mjs';

// The readers that prebuild writes with.
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const { getConfig } = require('expo/config');
const plist = require('@expo/plist').default;

const SCHEME = 'quillmoor';
/**
 * The Android test wants exactly these names, while the iOS test accepts any subset of them.
 */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];
const PERMISSION = 'android.permission.';
// What the app uses: HTTP to the service and the connectivity watch.
const GRANTED = [`${PERMISSION}ACCESS_NETWORK_STATE`, `${PERMISSION}INTERNET`];
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * Nine names: the five above plus device_root, device_file, device_database and device_sharedpref.
 * The slice stops before external, which gets no device_ form.
 */
const ALL_DOMAINS = [...BACKUP_DOMAINS, ...BACKUP_DOMAINS.slice(0, 4).map((d) => `device_${d}`)];

const ROOT = join(import.meta.dirname, '..');
// A build number that no default gives: the projects must take it from the app config.
const BUILD_NUMBER = '4711';
const RELEASE_ABIS = ['armeabi-v7a', 'arm64-v8a'];
/**
 * The order counts: the signing test compares this array with the list in build.gradle item by
 * item.
 */
const UPLOAD_KEY = ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD'].map(
  (name) => `QUILLMOOR_UPLOAD_${name}`,
);

/**
 * Filled once by the before hook and shared by the tests below. Read them inside a test, or in a
 * function that a test calls: the hook may not have finished when the describe callbacks register
 * their tests.
 */
let projectDir;
let files;
let manifest;
let application;
let info;
let gradle;

before(async () => {
  projectDir = prebuild({ quiet: true, env: { QUILLMOOR_BUILD_NUMBER: BUILD_NUMBER } });
  files = nativeFiles(projectDir);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(files.androidManifest);
  application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  info = plist.parse(readFileSync(files.infoPlist, 'utf8'));
  gradle = readFileSync(files.appBuildGradle, 'utf8');
});
// If prebuild throws, projectDir is still undefined and there is nothing to remove.
after(() => projectDir && rmSync(projectDir, { recursive: true, force: true }));

/** The parsed XML file of `@xml/NAME`, as an attribute of the application names it. */
async function xmlResource(reference) {
  // A missing attribute arrives as undefined and becomes '', so it fails the assertion below with
  // a readable message instead of breaking on match[1].
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  assert.ok(match, `not an XML resource: ${reference}`);
  return XML.readXMLAsync({ path: join(files.androidXml, `${match[1]}.xml`) });
}

/**
 * The parsed XML keeps attributes under `$` and child elements in arrays; an element that does not
 * occur is undefined and gives an empty list.
 */
const names = (elements) => (elements ?? []).map((element) => element.$['android:name']);

/** The colours of src/theme/palette.ts, as written there. */
function paletteColour(name) {
  const source = readFileSync(join(ROOT, 'src', 'theme', 'palette.ts'), 'utf8');
  // The palette is read as text, so a colour must stand on its own line as a single-quoted hex
  // literal. Anchoring at the line start keeps a name from matching the tail of a longer one.
  const found = new RegExp(`^\\s*${name}: '(#[0-9a-fA-F]+)'`, 'm').exec(source);
  assert.ok(found, `palette.ts has no colour ${name}`);
  return found[1];
}

/** [r, g, b] of a #rgb or #rrggbb colour. */
function rgb(hex) {
  // Doubles each digit of the short form: #abc becomes aa, bb, cc, so [170, 187, 204]. An
  // eight-digit colour splits into four pairs, and the slice below drops the last.
  const digits =
    hex.slice(1).length === 3 ? [...hex.slice(1)].map((d) => d + d) : hex.slice(1).match(/../g);
  return digits.slice(0, 3).map((pair) => parseInt(pair, 16));
}

/**
 * Compares channel by channel: against white, 215 still passes (40 off) and 214 does not.
 * Resampled or compressed colours thus need not be exact.
 */
const near = (a, b, within = 40) => a.every((value, i) => Math.abs(value - b[i]) <= within);

/**
 * Whether a PNG shows the app's logo as the mark cut from it: a transparent ground at the
 * corners, the accent-coloured ring around, the white feather at the centre.
 */
function showsTheLogo(file) {
  const image = PNG.sync.read(readFileSync(file));
  // The data holds four bytes a pixel, row after row: in an image 100 wide, pixel (3, 2) starts at
  // byte (2 * 100 + 3) * 4 = 812.
  const pixel = (x, y) => [
    ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
  ];
  const ring = rgb(paletteColour('accentColor'));
  let ringPixels = 0;
  let opaque = 0;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [r, g, b, a] = pixel(x, y);
      // Soft edge pixels count neither as ring nor as opaque, so they do not shift the ratio taken
      // below.
      if (a < 250) continue;
      opaque++;
      if (near([r, g, b], ring)) ringPixels++;
    }
  }
  const centre = pixel(image.width >> 1, image.height >> 1);
  // Two opposite corners stand for all four. The ring needs more than 5% of the opaque pixels, so
  // 51 of 1000 pass and 50 do not; an image with no opaque pixel fails, as 0 > 0 is false.
  return {
    corners: [pixel(0, 0), pixel(image.width - 1, image.height - 1)].every(([, , , a]) => a === 0),
    ring: ringPixels > opaque * 0.05,
    feather: near(centre.slice(0, 3), [255, 255, 255]) && centre[3] === 255,
  };
}

/**
 * Compared whole with deepEqual, so a failure shows which of the three traits is missing.
 */
const LOGO = { corners: true, ring: true, feather: true };

/**
 * Calls `visit(index, depth, inString)` for every character of a Groovy text but its comments,
 * `depth` counting the braces outside strings.
 */
function scanGroovy(text, visit) {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '/') {
      // Stops one short of the line break, so that the loop's own i++ lands on it and the break is
      // still visited; ownLines needs it to split lines. A comment on the last line, with no break
      // after it, gives -2 and ends the scan.
      i = text.indexOf('\n', i) - 1;
      if (i < 0) return;
    } else if (c === '/' && text[i + 1] === '*') {
      i = text.indexOf('*/', i) + 1;
    } else if (c === '"' || c === "'") {
      visit(i, depth, true);
      // Strings are walked here to their closing quote, so braces and slashes inside them neither
      // change the depth nor start a comment. A backslash is visited together with the character
      // after it, which keeps an escaped quote from ending the string. What visit returns is
      // ignored in here: a scan can be stopped only outside strings.
      for (i++; i < text.length && text[i] !== c; i++) {
        if (text[i] === '\\') visit(i++, depth, true);
        visit(i, depth, true);
      }
      visit(i, depth, true);
    } else {
      // The closing brace is counted before the visit and the opening one after it, so both braces
      // of a block are reported with the depth outside it. In `a { b }` both come with depth 0 and
      // b with depth 1; groovyBlock and ownLines rely on this.
      if (c === '}') depth--;
      if (visit(i, depth, false) === false) return;
      if (c === '{') depth++;
    }
  }
}

/** The body of the block `NAME { … }` nested along `names` in a Groovy text. */
function groovyBlock(text, ...names) {
  let body = text;
  for (const name of names) {
    let start = -1;
    let end = -1;
    // Parentheses and dots in a name are escaped, so a caller can pass a whole header such as `if
    // (hasUploadKey)` or `gradle.taskGraph.whenReady` and have it matched literally.
    const header = new RegExp(`^${name.replace(/[().]/g, '\\$&')}\\s*\\{`);
    scanGroovy(body, (i, depth, inString) => {
      // Looks only at the text's own level: a block of the same name nested deeper, or named in a
      // string, is not taken.
      if (inString || depth !== 0) return;
      if (start < 0) {
        // The character before must not be a word character, or `release {` would also be found at
        // the end of `prerelease {`. Once start is set no other header is tried, so the first
        // match wins.
        const found = /\w/.test(body[i - 1] ?? '') ? null : header.exec(body.slice(i));
        if (found) start = i + found[0].length;
      } else if (i >= start && body[i] === '}') {
        // Inner closing braces come with depth 1 or more, so the first one at depth 0 past the
        // header closes this block. For `a {}` it sits exactly at start, which gives an empty
        // body.
        end = i;
        return false;
      }
    });
    assert.ok(start >= 0 && end >= 0, `build.gradle has no ${names.join(' > ')} block`);
    // The narrowed text starts inside the braces, so for the next name depth 0 means the level
    // directly within this block.
    body = body.slice(start, end);
  }
  return body;
}

/** The lines of a block's own level: its nested blocks' bodies left out, comments too. */
function ownLines(body) {
  let own = '';
  scanGroovy(body, (i, depth) => {
    // A nested block's header stays as a line without its braces, and the break added for the
    // closing brace keeps what follows apart from it: `a 1`, `b { c 2 }`, `d 3` on three lines
    // give `a 1`, `b` and `d 3`.
    if (depth === 0 && body[i] !== '{' && body[i] !== '}') own += body[i];
    if (depth === 0 && body[i] === '}') own += '\n';
  });
  return own
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
}

/** The texts of a Groovy list literal `[ "a", "b" ]` that follows `prefix`. */
function groovyList(text, prefix) {
  // Copies the text without its comments first, so that an item commented out of the list is not
  // counted.
  let code = '';
  scanGroovy(text, (i) => {
    code += text[i];
  });
  const at = code.indexOf(prefix);
  assert.ok(at >= 0, `build.gradle has no ${prefix}`);
  // Takes the first bracketed list after the prefix and ends it at the first `]`, so the items
  // must not contain that character. Their order is kept.
  const list = /\[([^\]]*)\]/.exec(code.slice(at + prefix.length));
  return [...list[1].matchAll(/["']([^"']*)["']/g)].map((item) => item[1]);
}

/** A packaging glob (`**` any folders, `*` within one) as a test of a path. */
function globTest(pattern) {
  const source = pattern
    .split('**/')
    .map((part) => part.replace(/[.]/g, '\\.').replace(/\*/g, '[^/]*'))
    .join('(?:.*/)?');
  return new RegExp(`^/?${source}$`);
}

/** The permissions that the installed libraries' manifests bring into the merged one. */
function libraryPermissions() {
  const modules = join(projectDir, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`)
      : [name],
  );
  const found = new Set();
  for (const name of packages) {
    const path = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(path)) continue;
    // Reads the tags from the manifest's text; `[^>]*` lets other attributes or line breaks stand
    // before the name. The set merges permissions that several libraries ask for.
    for (const [, permission] of readFileSync(path, 'utf8').matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    )) {
      found.add(permission);
    }
  }
  return found;
}

describe('Android', () => {
  test('the main activity opens quillmoor:// links', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    // One single filter must carry the action, both categories and the scheme: Android matches an
    // intent against each filter separately, so parts spread over several would not open the link.
    const opensScheme = (activity['intent-filter'] ?? []).some(
      (filter) =>
        names(filter.action).includes('android.intent.action.VIEW') &&
        names(filter.category).includes('android.intent.category.DEFAULT') &&
        names(filter.category).includes('android.intent.category.BROWSABLE') &&
        (filter.data ?? []).some((data) => data.$['android:scheme'] === SCHEME),
    );
    assert.ok(opensScheme, 'no VIEW/BROWSABLE intent filter for the scheme');
  });

  test('nothing of the app goes into a backup or a device-to-device transfer', async () => {
    // allowBackup alone does not stop device-to-device transfers on newer Android versions, hence
    // the extraction rules checked below. XML attributes are strings, so the value is 'false' and
    // not the boolean.
    assert.equal(application.$['android:allowBackup'], 'false');
    assert.equal(application.$['android:fullBackupContent'], undefined);
    const rules = (await xmlResource(application.$['android:dataExtractionRules']))[
      'data-extraction-rules'
    ];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = rules[kind] ?? [];
      assert.ok(section, `no ${kind} rules`);
      assert.equal(section.include, undefined, `${kind} includes something`);
      // An exclusion counts only when its path is the whole domain; one that names a subfolder
      // leaves the rest of that domain to be copied.
      const excluded = (section.exclude ?? [])
        .filter((rule) => rule.$.path === '.')
        .map((rule) => rule.$.domain);
      for (const domain of ALL_DOMAINS) {
        assert.ok(excluded.includes(domain), `${kind} keeps the ${domain} domain`);
      }
    }
  });

  test('only the permissions the app uses are left', () => {
    const requested = manifest.manifest['uses-permission'] ?? [];
    const removed = (element) => element.$['tools:node'] === 'remove';
    // GRANTED must stay in alphabetical order, as the names found are sorted before the
    // comparison. A permission listed twice fails as well.
    assert.deepEqual(names(requested.filter((element) => !removed(element))).sort(), GRANTED);
    // An element marked `remove` requests nothing: it tells the manifest merger to drop that
    // permission when a library brings it in.
    const blocked = new Set(names(requested.filter(removed)));
    for (const permission of [
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
    ]) {
      assert.ok(blocked.has(PERMISSION + permission), `${permission} is not blocked`);
    }
    // A library's own manifest is merged at build time: what it asks for must be blocked here.
    for (const permission of libraryPermissions()) {
      assert.ok(
        GRANTED.includes(permission) || blocked.has(permission),
        `a library asks for ${permission}, which is neither used nor blocked`,
      );
    }
  });

  test('plain HTTP is refused except to the loopback', async () => {
    assert.notEqual(application.$['android:usesCleartextTraffic'], 'true');
    const config = (await xmlResource(application.$['android:networkSecurityConfig']))[
      'network-security-config'
    ];
    // The exact comparison allows one base-config with this attribute and nothing else, so an
    // added child element would fail here too.
    assert.deepEqual(config['base-config'], [{ $: { cleartextTrafficPermitted: 'false' } }]);
    const cleartextNames = (config['domain-config'] ?? [])
      .filter((domains) => domains.$?.cleartextTrafficPermitted === 'true')
      .flatMap((domains) => domains.domain.map((domain) => domain._));
    // Sorted on both sides: order does not matter, but a missing name fails as much as an extra
    // one.
    assert.deepEqual(cleartextNames.sort(), [...LOOPBACK_NAMES].sort());
  });
  test('the release is signed with the upload key named by properties, or stops and says so', () => {
    // ownLines leaves out the bodies of nested blocks, so a signingConfig line that it returns
    // would stand outside any condition. The two conditional lines are then matched in the full
    // text of the block.
    const release = groovyBlock(gradle, 'android', 'buildTypes', 'release');
    // Never the debug key as a matter of course: a signing line only under its condition.
    assert.deepEqual(
      ownLines(release).filter((line) => line.startsWith('signingConfig')),
      [],
      'the release names a signing key unconditionally',
    );
    assert.match(release, /if \(hasUploadKey\) \{\s*signingConfig signingConfigs\.release\s*\}/);
    assert.match(
      release,
      /else if \(debugSignedRelease\) \{\s*signingConfig signingConfigs\.debug\s*\}/,
    );
    assert.match(
      gradle,
      /def debugSignedRelease = releaseSetting\('QUILLMOOR_RELEASE_SIGNING'\) == 'debug'/,
    );
    // Each part of the key is read from a Gradle property or the environment, by its name.
    assert.match(
      gradle,
      /def releaseSetting = \{ String name -> findProperty\(name\) \?: System\.getenv\(name\) \}/,
    );
    assert.deepEqual(groovyList(gradle, 'def uploadKey = '), UPLOAD_KEY);
    // `every { it }` goes by Groovy truth, under which null and an empty string are false: a key
    // with three of its four parts set counts as no key.
    assert.match(gradle, /def hasUploadKey = uploadKey\.values\(\)\.every \{ it \}/);
    const key = groovyBlock(gradle, 'android', 'signingConfigs', 'if (hasUploadKey)', 'release');
    // The lines must match in full and in order, so a path or password written out in place of a
    // lookup fails.
    assert.deepEqual(ownLines(key), [
      'storeFile file(uploadKey.QUILLMOOR_UPLOAD_STORE_FILE)',
      'storePassword uploadKey.QUILLMOOR_UPLOAD_STORE_PASSWORD',
      'keyAlias uploadKey.QUILLMOOR_UPLOAD_KEY_ALIAS',
      'keyPassword uploadKey.QUILLMOOR_UPLOAD_KEY_PASSWORD',
    ]);
    // Packaging a release without a key fails before the build, naming what to set.
    const check = groovyBlock(gradle, 'gradle.taskGraph.whenReady');
    // The two tasks that package a release, the first for an APK and the second for an app bundle.
    assert.match(check, /"packageRelease", "packageReleaseBundle"/);
    // ownLines yields single trimmed lines, so the throw must stand directly in this block with
    // its message starting on the next line.
    const refusal = ownLines(groovyBlock(check, 'if (signing == null)'));
    assert.ok(refusal.includes('throw new GradleException('), refusal.join('\n'));
    // No part of the key is written into the project.
    const properties = readFileSync(files.gradleProperties, 'utf8');
    for (const name of UPLOAD_KEY)
      assert.ok(!properties.includes(name), `gradle.properties names ${name}`);
    // No key of the project's own but the template's debug key.
    const keys = readdirSync(join(projectDir, 'android'), { recursive: true }).filter((path) =>
      /\.(keystore|jks|p12)$/.test(path),
    );
    // The search covers the whole android folder, and the exact list fails on a second key file as
    // well as on a missing debug key.
    assert.deepEqual(keys, [join('app', 'debug.keystore')]);
  });

  test('the release runs R8 and resource shrinking, with the keep rules of the app', () => {
    // ownLines drops comments and nested blocks, so a setting that is commented out or made
    // conditional does not count as on.
    const release = ownLines(groovyBlock(gradle, 'android', 'buildTypes', 'release'));
    assert.ok(release.includes('minifyEnabled true'), release.join('\n'));
    assert.ok(release.includes('shrinkResources true'), release.join('\n'));
    assert.ok(
      release.some((line) => /^proguardFiles .*"proguard-rules\.pro"/.test(line)),
      'the release does not read proguard-rules.pro',
    );
    const rules = readFileSync(files.proguardRules, 'utf8');
    // The `m` flag ties both anchors to one line, so the rule must stand alone on it; one
    // commented out with # does not match.
    assert.match(rules, /^-keep class com\.reactnativecommunity\.asyncstorage\.\*\* \{ \*; \}$/m);
    assert.match(rules, /@android\.webkit\.JavascriptInterface <methods>;/);
  });

  test('the release packages the arm ABIs alone; the debug build keeps every ABI', () => {
    const built = /^reactNativeArchitectures=(.*)$/m
      .exec(readFileSync(files.gradleProperties, 'utf8'))[1]
      .split(',');
    // Without this check the test could pass for the wrong reason: if x86_64 were not built at
    // all, the release would lack it even with no exclusion.
    assert.ok(built.includes('x86_64'), `reactNativeArchitectures=${built}`);
    const onRelease = groovyBlock(
      gradle,
      'androidComponents',
      'onVariants(selector().withBuildType("release"))',
    );
    const excluded = groovyList(onRelease, 'variant.packaging.jniLibs.excludes.addAll(').map(
      globTest,
    );
    // Tries the release's exclusion globs on a sample library path for each built ABI and keeps
    // those that no glob matches. What is left comes in the order of gradle.properties, which must
    // be that of RELEASE_ABIS.
    const packaged = built.filter(
      (abi) => !excluded.some((pattern) => pattern.test(`lib/${abi}/libreactnative.so`)),
    );
    assert.deepEqual(packaged, RELEASE_ABIS);
  });

  test('versionCode is the app config build number', () => {
    const defaults = ownLines(groovyBlock(gradle, 'android', 'defaultConfig'));
    assert.ok(defaults.includes(`versionCode ${BUILD_NUMBER}`), defaults.join('\n'));
  });

  test('the splash is the logo on the brand colour', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    assert.equal(activity.$['android:theme'], '@style/Theme.App.SplashScreen');
    const values = join(files.androidRes, 'values');
    const styles = await XML.readXMLAsync({ path: join(values, 'styles.xml') });
    const splash = styles.resources.style.find(
      (style) => style.$.name === 'Theme.App.SplashScreen',
    );
    // Gives undefined for an item that is not in the style, so the comparison fails with a message
    // rather than a TypeError.
    const item = (name) => splash.item.find((entry) => entry.$.name === name)?._;
    assert.equal(item('windowSplashScreenBackground'), '@color/splashscreen_background');
    const colours = await XML.readXMLAsync({ path: join(values, 'colors.xml') });
    const background = colours.resources.color.find((c) => c.$.name === 'splashscreen_background');
    // Both sides go through rgb, so a difference in letter case or between the short and long form
    // does not matter.
    assert.deepEqual(rgb(background._), rgb(paletteColour('primary')));
    assert.equal(item('windowSplashScreenAnimatedIcon'), '@drawable/splashscreen_logo');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const file = join(files.androidRes, `drawable-${density}`, 'splashscreen_logo.png');
      assert.deepEqual(showsTheLogo(file), LOGO, relative(projectDir, file));
    }
  });

  test("the adaptive icon is the app's logo inside the launcher's safe zone, with a monochrome", async () => {
    const icon = await XML.readXMLAsync({
      path: join(files.androidRes, 'mipmap-anydpi-v26', 'ic_launcher.xml'),
    });
    const layer = (name) => icon['adaptive-icon'][name]?.[0].$['android:drawable'];
    assert.equal(layer('foreground'), '@mipmap/ic_launcher_foreground');
    assert.equal(layer('monochrome'), '@mipmap/ic_launcher_monochrome');
    assert.equal(layer('background'), '@color/iconBackground');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        assert.ok(existsSync(join(files.androidRes, `mipmap-${density}`, `${name}.webp`)), name);
      }
    }
    // What prebuild made them from: the logo, whole within the 66 dp circle of the 108 dp layer.
    const { exp } = getConfig(projectDir, { skipSDKVersionRequirement: true });
    const foreground = join(projectDir, exp.android.adaptiveIcon.foregroundImage);
    assert.deepEqual(showsTheLogo(foreground), LOGO);
    const image = PNG.sync.read(readFileSync(foreground));
    // The radius of the safe circle in pixels: an image 1080 wide gives 1080 * 66 / 108 / 2 = 330.
    const limit = (image.width * 66) / 108 / 2;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        // Skips fully transparent pixels alone; even the faintest visible one must lie within the
        // circle.
        if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
        // Measures from the pixel's middle, hence the 0.5: in a width of 1080, columns 539 and 540
        // are both half a pixel from the centre.
        const off = Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2);
        assert.ok(off <= limit, `a pixel of the foreground at ${x},${y} is outside the safe zone`);
      }
    }
  });

  test('the appearance is light, whatever the system is set to', async () => {
    const strings = await XML.readXMLAsync({
      path: join(files.androidRes, 'values', 'strings.xml'),
    });
    const style = strings.resources.string.find(
      (entry) => entry.$.name === 'expo_system_ui_user_interface_style',
    );
    assert.equal(style?._, 'light');
    // The module that applies it at start is a dependency, so it is linked into the app.
    const { dependencies } = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8'));
    assert.ok(dependencies['expo-system-ui'], 'expo-system-ui is not a dependency');
  });
});

describe('iOS', () => {
  test('the app is registered for quillmoor:// links', () => {
    const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
    assert.ok(schemes.includes(SCHEME), `URL schemes: ${schemes.join(', ')}`);
  });

  test('no Face ID use is declared', () => {
    assert.equal(info.NSFaceIDUsageDescription, undefined);
  });

  test('plain HTTP is refused except to the loopback', () => {
    const transport = info.NSAppTransportSecurity ?? {};
    // A key that is absent passes as well as one set to false.
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
      'NSAllowsLocalNetworking',
    ]) {
      assert.notEqual(transport[key], true, `${key} is on`);
    }
    const insecure = Object.entries(transport.NSExceptionDomains ?? {})
      .filter(([, rules]) => rules.NSExceptionAllowsInsecureHTTPLoads === true)
      .map(([name]) => name);
    // An empty list passes too: iOS need not name any loopback exception, but may name no other
    // host.
    assert.ok(
      insecure.every((name) => LOOPBACK_NAMES.includes(name)),
      `plain HTTP allowed for ${insecure.join(', ')}`,
    );
  });
  test('CFBundleVersion is the app config build number', () => {
    assert.equal(info.CFBundleVersion, BUILD_NUMBER);
  });

  test("the launch screen's image is there, the logo on the brand colour", () => {
    assert.equal(info.UILaunchStoryboardName, 'SplashScreen');
    const board = readFileSync(join(files.iosApp, 'SplashScreen.storyboard'), 'utf8');
    const images = [...board.matchAll(/<imageView\b[^>]*\bimage="([^"]+)"/g)].map((m) => m[1]);
    // Without this, a storyboard with no image would skip the loop below and pass. The check on
    // `listed` does the same for an empty image set.
    assert.ok(images.length > 0, 'the launch screen shows no image');
    for (const name of images) {
      const set = join(files.iosAssets, `${name}.imageset`);
      assert.ok(existsSync(join(set, 'Contents.json')), `no image set ${name}`);
      const listed = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')).images;
      assert.ok(listed.length > 0, `${name} lists no image`);
      for (const { filename } of listed) {
        assert.deepEqual(showsTheLogo(join(set, filename)), LOGO, `${name}/${filename}`);
      }
    }
    const colour = /<color key="backgroundColor" name="([^"]+)"\/>/.exec(board);
    assert.ok(colour, 'the launch screen has no named background colour');
    const [{ color }] = JSON.parse(
      readFileSync(join(files.iosAssets, `${colour[1]}.colorset`, 'Contents.json'), 'utf8'),
    ).colors;
    // The components are fractions of 1, so 0.2 becomes 51; multiplying also turns values written
    // as strings into numbers.
    const components = ['red', 'green', 'blue'].map((c) => Math.round(color.components[c] * 255));
    assert.deepEqual(components, rgb(paletteColour('primary')));
  });

  test('the appearance is light, whatever the system is set to', () => {
    assert.equal(info.UIUserInterfaceStyle, 'Light');
  });
});

describe('the build number', () => {
  /** The app config's build numbers for QUILLMOOR_BUILD_NUMBER=`value` (unset for undefined). */
  function buildNumbers(value) {
    // Starts from this machine's environment without its own build number, so that the unset case
    // is really unset.
    const env = { ...process.env };
    delete env.QUILLMOOR_BUILD_NUMBER;
    if (value !== undefined) env.QUILLMOOR_BUILD_NUMBER = value;
    // Runs in a new node process for each value, so the config is evaluated afresh with that
    // environment and cannot come from a module loaded earlier.
    const read = `const { exp } = require('expo/config').getConfig(process.cwd(), { skipSDKVersionRequirement: true });
      console.log(JSON.stringify([exp.android.versionCode, exp.ios.buildNumber]));`;
    const result = spawnSync(process.execPath, ['-e', read], { cwd: ROOT, env, encoding: 'utf8' });
    // An array on success, the error text on failure. A refused value that got through would be
    // turned into text such as `0,0` by the refusal test and not match its message.
    return result.status === 0 ? JSON.parse(result.stdout) : result.stderr;
  }

  // An empty value counts as unset and gives 1. 2100000000 is the highest number accepted; the
  // refusals below include the one after it. Android takes a number, iOS a string.
  for (const [value, expected] of [
    [undefined, [1, '1']],
    ['', [1, '1']],
    ['12', [12, '12']],
    ['2100000000', [2100000000, '2100000000']],
  ]) {
    test(`QUILLMOOR_BUILD_NUMBER=${value ?? '(unset)'} gives ${expected[0]}`, () => {
      assert.deepEqual(buildNumbers(value), expected);
    });
  }

  // One value for each way to fail: zero, leading zeros, a letter, a sign, a fraction, and one
  // above the limit.
  for (const value of ['0', '007', '12a', '-3', '1.5', '2100000001']) {
    test(`QUILLMOOR_BUILD_NUMBER=${value} is refused, saying why`, () => {
      assert.match(String(buildNumbers(value)), /QUILLMOOR_BUILD_NUMBER must be a whole number/);
    });
  }
});

describe("the bundle step of Gradle and Xcode takes the project's build settings", () => {
  // Node finishes the modules given with --import before it runs the -e script, so this prints the
  // environment as the preload left it.
  const PRINT_ENV = `console.log(JSON.stringify(process.env))`;
  // The environment of a build machine: none of the settings, an ahead-of-time bundle handed on.
  const machineEnv = () => {
    // The planted bundle option lets a test see that it was removed, and deleting the BUILD_ENV
    // names makes sure that any found later were set by the preload.
    const env = { ...process.env, __EXPO_EAGER_BUNDLE_OPTIONS: '{"key":"ahead"}' };
    for (const name of Object.keys(BUILD_ENV)) delete env[name];
    return env;
  };
  // A function, because projectDir has to be read when a test runs.
  const phoneFonts = () => join(projectDir, 'src', 'assets', 'fonts', 'phone');

  /** The environment that node sees when the step runs it with `args` (the bundler's or not). */
  const steps = {
    // The Gradle plugin runs nodeExecutableAndArgs for the bundle from the project root, and
    // for every library's codegen from that library's folder.
    Gradle: (args, cwd = projectDir) => {
      const react = groovyBlock(gradle, 'react');
      const named =
        /^\s*nodeExecutableAndArgs = \["node", "--import", new File\(projectRoot, "([^"]+)"\)\.toURI\(\)\.toString\(\)\]$/m.exec(
          react,
        );
      assert.ok(named, 'the bundle step does not load a file of the project first');
      // projectRoot is the folder above android/, the file's URL the argument.
      assert.match(
        gradle,
        /^def projectRoot = rootDir\.getAbsoluteFile\(\)\.getParentFile\(\)\.getAbsolutePath\(\)$/m,
      );
      // An absolute file URL loads the same file from any working directory, which the codegen
      // runs in the libraries' folders need.
      const preload = pathToFileURL(join(projectDir, named[1])).href;
      // `args` starts with a bare word, so node leaves it and what follows to the script; they
      // land in process.argv, where the preload looks for export:embed.
      return spawnSync(process.execPath, ['--import', preload, '-e', PRINT_ENV, ...args], {
        cwd,
        env: machineEnv(),
        encoding: 'utf8',
      });
    },
    // Xcode's bundle phase sources .xcode.env, goes to the project root and runs
    // "$NODE_BINARY" $NODE_ARGS (react-native-xcode.sh).
    Xcode: (args) =>
      spawnSync(
        'bash',
        [
          '-c',
          'source "$1" && cd "$2" && shift 2 && "$NODE_BINARY" $NODE_ARGS "$@"',
          'bundle-phase',
          files.xcodeEnv,
          projectDir,
          '-e',
          PRINT_ENV,
          ...args,
        ],
        { env: machineEnv(), encoding: 'utf8' },
      ),
  };

  // Both steps get the same two tests. The working directory passed in the second one reaches
  // Gradle's runner alone; Xcode's takes no such parameter and changes to the project root itself.
  for (const [step, run] of Object.entries(steps)) {
    test(`${step}: tree shaking on, the icon fonts cut, the bundle made afresh`, () => {
      // Clears the fonts of an earlier run first, so that the files listed at the end can only
      // come from this one.
      rmSync(phoneFonts(), { recursive: true, force: true });
      const result = run(['export:embed', '--platform', 'android']);
      assert.equal(result.status, 0, result.stderr);
      const env = JSON.parse(result.stdout);
      for (const [name, value] of Object.entries(BUILD_ENV)) assert.equal(env[name], value, name);
      assert.equal(env.__EXPO_EAGER_BUNDLE_OPTIONS, undefined);
      assert.deepEqual(readdirSync(phoneFonts()).sort(), [
        'AntDesign.ttf',
        'Entypo.ttf',
        'Feather.ttf',
        'FontAwesome.ttf',
      ]);
    });

    test(`${step}: its other node runs (reading the config, a library's codegen) pass through`, () => {
      rmSync(phoneFonts(), { recursive: true, force: true });
      // Without export:embed among the arguments the preload must still load, here from a
      // library's folder, but change nothing.
      const result = run(
        ['config'],
        join(projectDir, 'node_modules', 'react-native-screens', 'android'),
      );
      assert.equal(result.status, 0, result.stderr);
      const env = JSON.parse(result.stdout);
      for (const name of Object.keys(BUILD_ENV)) assert.equal(env[name], undefined, name);
      // The folder was deleted before the run, so its absence shows that no fonts were written.
      assert.ok(!existsSync(phoneFonts()));
    });
  }
});
