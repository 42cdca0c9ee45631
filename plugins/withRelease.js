// What a store release needs of the generated projects:
// - Android: signed with the upload key named by Gradle properties or the environment (never a
//   file of the project), or stopped before packaging with a plain message; R8 and resource
//   shrinking, with the app's keep rules; the arm ABIs alone.
// - Both: the bundle step of Gradle and Xcode made as `npm run build:phones` makes it
//   (scripts/nativeBundle.mjs: tree shaking, the icon fonts cut to the glyphs drawn).
const { appendFileSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

/**
 * RELEASE_SIGNING_CONFIG spells these four names again as keys of the Gradle `uploadKey` map, so a
 * rename has to be made in both places.
 */
const UPLOAD_KEY_SETTINGS = [
  'QUILLMOOR_UPLOAD_STORE_FILE',
  'QUILLMOOR_UPLOAD_STORE_PASSWORD',
  'QUILLMOOR_UPLOAD_KEY_ALIAS',
  'QUILLMOOR_UPLOAD_KEY_PASSWORD',
];
/**
 * Only the comment inside RELEASE_CHECKS uses this list; what leaves the packages is decided by
 * OTHER_ABIS, whose native libraries are excluded by path.
 */
const RELEASE_ABIS = ['armeabi-v7a', 'arm64-v8a'];
const OTHER_ABIS = ['x86', 'x86_64'];

// Relative to the project root, where Xcode's bundle phase runs node.
const BUNDLE_PRELOAD = 'scripts/nativeBundle.mjs';

/**
 * Writes the inside of a Groovy list: ['x86', 'x86_64'] becomes "x86", "x86_64". Items go in
 * unescaped, so they must not hold quotes, backslashes or dollar signs.
 */
const quoted = (list) => list.map((item) => `"${item}"`).join(', ');

/**
 * Replaces the one place `pattern` matches: a template that changed, or a project generated
 * before, fails the generation.
 */
function replaceOnce(text, pattern, replacement, what) {
  // Counting needs a global copy of the pattern. Any `g` is stripped before one is added, because
  // a repeated flag makes RegExp throw. No match gives null, which fails the check below just as
  // two matches do.
  const matches = text.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`));
  if (matches?.length !== 1) {
    throw new Error(
      `withRelease: app/build.gradle has no single ${what} of the project template ` +
        '(generate the project afresh: expo prebuild --clean)',
    );
  }
  // The replacement is a string, so `$1` and other dollar patterns in it are expanded; Groovy text
  // holding a literal dollar sign would need it doubled.
  return text.replace(pattern, replacement);
}

/**
 * Ends with the `android {` line it replaces. The definitions have to stand above that block,
 * since the signing code inside it reads them. An unset or empty setting counts as missing: with
 * three of the four given, `hasUploadKey` is false.
 */
const SIGNING_SETTINGS = `/**
 * Release signing: the upload key is named by Gradle properties (-P, ~/.gradle/gradle.properties)
 * or by environment variables of the same names, never by a file of this project. Without them a
 * release stops before packaging and says so; QUILLMOOR_RELEASE_SIGNING=debug signs it with the
 * debug key instead, for a device at hand (no store takes that).
 */
def releaseSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def uploadKey = [${quoted(UPLOAD_KEY_SETTINGS)}].collectEntries { [(it): releaseSetting(it)] }
def hasUploadKey = uploadKey.values().every { it }
def debugSignedRelease = releaseSetting('QUILLMOOR_RELEASE_SIGNING') == 'debug'

android {`;

/**
 * Opens the block without closing it: the template's own entries and closing brace follow.
 */
const RELEASE_SIGNING_CONFIG = `    signingConfigs {
        if (hasUploadKey) {
            release {
                storeFile file(uploadKey.QUILLMOOR_UPLOAD_STORE_FILE)
                storePassword uploadKey.QUILLMOOR_UPLOAD_STORE_PASSWORD
                keyAlias uploadKey.QUILLMOOR_UPLOAD_KEY_ALIAS
                keyPassword uploadKey.QUILLMOOR_UPLOAD_KEY_PASSWORD
            }
        }
`;

/**
 * A complete upload key wins even when debug signing is asked for. With neither, the build type
 * gets no signing config, and that null is what RELEASE_CHECKS stops on.
 */
const RELEASE_SIGNING = `            if (hasUploadKey) {
                signingConfig signingConfigs.release
            } else if (debugSignedRelease) {
                signingConfig signingConfigs.debug
            }
`;

const SHRINKING = `            // R8 and resource shrinking: the libraries bring their keep rules, the app's own are in
            // proguard-rules.pro; the bundle step keeps the bundle's images and fonts (res/raw/keep.xml).
            minifyEnabled true
            shrinkResources true
`;

const BUNDLE_STEP = `    // The bundle is made as \`npm run build:phones\` makes it (scripts/nativeBundle.mjs: the build
    // settings of scripts/buildEnv.mjs, the icon fonts cut to the glyphs drawn). Named by its file
    // URL: the libraries' codegen runs the same node from their own folders.
    nodeExecutableAndArgs = ["node", "--import", new File(projectRoot, "${BUNDLE_PRELOAD}").toURI().toString()]

    /* Autolinking */`;

/**
 * The escaped `\${missing}` reaches Gradle as its own interpolation, while the unescaped ones are
 * filled in here. The signing check returns early unless this project's release packaging is in
 * the task graph, so debug builds need no key.
 */
const RELEASE_CHECKS = `
// A release is for phones: their arm ABIs alone (${RELEASE_ABIS.join(', ')}). The emulators' ABIs,
// which reactNativeArchitectures builds for debug builds, are left out of its packages.
androidComponents {
    onVariants(selector().withBuildType("release")) { variant ->
        variant.packaging.jniLibs.excludes.addAll([${quoted(OTHER_ABIS.map((abi) => `**/${abi}/*.so`))}])
    }
}

// A store takes only a release signed with the upload key: say so before building, not after.
gradle.taskGraph.whenReady { graph ->
    def packagesRelease = graph.allTasks.any {
        it.project == project && it.name in ["packageRelease", "packageReleaseBundle"]
    }
    if (!packagesRelease) return
    def signing = android.buildTypes.release.signingConfig
    if (signing == null) {
        def missing = uploadKey.findAll { !it.value }.keySet().join(", ")
        throw new GradleException(
            "The release has no signing key: set \${missing} as Gradle properties or in the " +
            "environment (see the README, Phone builds), or QUILLMOOR_RELEASE_SIGNING=debug " +
            "for a debug-signed release that no store takes.")
    }
    if (signing.name == "debug") {
        logger.warn("warning: this release is signed with the debug key: no store takes it.")
    }
}
`;

function withAndroidBuildGradle(config) {
  return withAppBuildGradle(config, (mod) => {
    // The patterns and the inserted text are Groovy, so a Kotlin build script is refused before
    // any edit.
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withRelease: app/build.gradle is not Groovy');
    }
    let text = mod.modResults.contents;
    // The leading `\s*` can also swallow blank lines above the marker, so the replacement starts
    // with a line break. BUNDLE_STEP ends with the marker itself and so keeps it.
    text = replaceOnce(text, /^\s*\/\* Autolinking \*\//m, `\n${BUNDLE_STEP}`, 'Autolinking line');
    // Drops the switch with its doc comment; the shrinking step below writes a fixed
    // `minifyEnabled true` in its place.
    text = replaceOnce(
      text,
      /\/\*\*\n \* Set this to true in release builds to optimize[^]*?\*\/\ndef enableMinifyInReleaseBuilds = .*\n/,
      '',
      'enableMinifyInReleaseBuilds setting',
    );
    text = replaceOnce(text, /^android \{/m, SIGNING_SETTINGS, 'android block');
    text = replaceOnce(text, /^ {4}signingConfigs \{\n/m, RELEASE_SIGNING_CONFIG, 'signingConfigs');
    // The debug signing line must follow directly, apart from comment lines. That rules out the
    // `release {` just added under signingConfigs, where `storeFile` comes next. `$1` puts the
    // opening line back.
    text = replaceOnce(
      text,
      /( {8}release \{\n)(?: {12}\/\/.*\n)* {12}signingConfig signingConfigs\.debug\n/,
      `$1${RELEASE_SIGNING}`,
      'release signing line',
    );
    text = replaceOnce(
      text,
      / {12}def enableShrinkResources = .*\n {12}shrinkResources .*\n {12}minifyEnabled .*\n/,
      SHRINKING,
      'shrinking lines',
    );
    // Appended rather than matched to a place in the template; it reads `uploadKey`, defined above
    // the android block.
    mod.modResults.contents = `${text.trimEnd()}\n${RELEASE_CHECKS}`;
    return mod;
  });
}

// Kept by name: AsyncStorage finds its module's @ReactModule (and a generated provider) by
// reflection; the web view's page calls the message bridge's methods by their names.
const KEEP_RULES = `
# Quillmoor
-keep class com.reactnativecommunity.asyncstorage.** { *; }
-keep @interface com.facebook.react.module.annotations.ReactModule
-keepclassmembers class com.reactnativecommunity.webview.** {
    @android.webkit.JavascriptInterface <methods>;
}
`;

function withAndroidKeepRules(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const rules = join(mod.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      // The whole block is compared, so generating again over the same project adds nothing, while
      // an edited KEEP_RULES is appended after the earlier one.
      if (!readFileSync(rules, 'utf8').includes(KEEP_RULES)) appendFileSync(rules, KEEP_RULES);
      return mod;
    },
  ]);
}

const XCODE_BUNDLE_STEP = `
# The bundle is made as \`npm run build:phones\` makes it (scripts/nativeBundle.mjs: the build
# settings of scripts/buildEnv.mjs, the icon fonts cut to the glyphs drawn). The bundle phase runs
# node from the project root.
export NODE_ARGS="--import ./${BUNDLE_PRELOAD}"
`;

function withXcodeBundleStep(config) {
  return withDangerousMod(config, [
    'ios',
    async (mod) => {
      const file = join(mod.modRequest.platformProjectRoot, '.xcode.env');
      const text = readFileSync(file, 'utf8');
      // Here the preload path alone marks the step as present, so a file that already names it is
      // left as it is, even if XCODE_BUNDLE_STEP has changed since. Otherwise the export goes
      // last, where it overrides an earlier NODE_ARGS.
      if (!text.includes(BUNDLE_PRELOAD)) {
        writeFileSync(file, `${text.trimEnd()}\n${XCODE_BUNDLE_STEP}`);
      }
      return mod;
    },
  ]);
}

/**
 * Each wrapper registers its change and passes the config on. The three edit different files, so
 * none relies on another's result.
 */
function withRelease(config) {
  return withXcodeBundleStep(withAndroidKeepRules(withAndroidBuildGradle(config)));
}

module.exports = withRelease;
