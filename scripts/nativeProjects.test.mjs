// The native projects as a release build generates them (scripts/prebuild.mjs), read back: the
// link scheme, no backup of the app's data, the permissions, no Face ID text, plain HTTP only to
// the loopback.  node --test scripts/
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { nativeFiles, prebuild } from './prebuild.mjs';

// The readers that prebuild writes with.
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const plist = require('@expo/plist').default;

const SCHEME = 'quillmoor';
/**
 * The Android test wants exactly these names open to plain HTTP, the iOS test accepts any subset
 * of them.
 */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];
const PERMISSION = 'android.permission.';
// What the app uses: HTTP to the service and the connectivity watch.
const GRANTED = [`${PERMISSION}ACCESS_NETWORK_STATE`, `${PERMISSION}INTERNET`];
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
/**
 * Nine names: the five above plus device_root, device_file, device_database and device_sharedpref.
 * The slice stops before 'external', which has no device-protected counterpart in Android's rules.
 */
const ALL_DOMAINS = [...BACKUP_DOMAINS, ...BACKUP_DOMAINS.slice(0, 4).map((d) => `device_${d}`)];

/**
 * Filled once by the before hook and shared by the tests, which only read them.
 */
let projectDir;
let files;
let manifest;
let application;
let info;

before(async () => {
  // Without an outDir, prebuild makes a new scratch folder, which the after hook may therefore
  // delete whole.
  projectDir = prebuild({ quiet: true });
  files = nativeFiles(projectDir);
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(files.androidManifest);
  application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  info = plist.parse(readFileSync(files.infoPlist, 'utf8'));
});
// If prebuild throws, projectDir is still undefined and there is nothing to remove. node_modules
// in the folder is a link: the link goes, the checkout's packages stay.
after(() => projectDir && rmSync(projectDir, { recursive: true, force: true }));

/** The parsed XML file of `@xml/NAME`, as an attribute of the application names it. */
async function xmlResource(reference) {
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  assert.ok(match, `not an XML resource: ${reference}`);
  return XML.readXMLAsync({ path: join(files.androidXml, `${match[1]}.xml`) });
}

/**
 * The parser keeps an element's attributes under `$`. A missing list of elements counts as empty.
 */
const names = (elements) => (elements ?? []).map((element) => element.$['android:name']);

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
    // `[^>]*` also crosses line breaks, so the name may stand on a later line of the tag than its
    // start.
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
    // One filter must meet all four conditions, since Android matches an intent against each
    // filter separately: VIEW in one and the scheme in another would not open the link.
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
    // Attribute values are read as strings, hence 'false'. Leaving the attribute out would fail
    // too, as Android then defaults to allowing backup.
    assert.equal(application.$['android:allowBackup'], 'false');
    assert.equal(application.$['android:fullBackupContent'], undefined);
    const rules = (await xmlResource(application.$['android:dataExtractionRules']))[
      'data-extraction-rules'
    ];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = rules[kind] ?? [];
      assert.ok(section, `no ${kind} rules`);
      assert.equal(section.include, undefined, `${kind} includes something`);
      // Only the path '.' covers a whole domain. An exclude for a subfolder is dropped here, so
      // its domain is reported as kept.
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
    // An element marked "remove" stays in this file but requests nothing: it tells the manifest
    // merger to drop that permission, even when a library adds it.
    const removed = (element) => element.$['tools:node'] === 'remove';
    // The comparison is by position, so GRANTED has to be kept in alphabetical order. A permission
    // requested twice fails as well.
    assert.deepEqual(names(requested.filter((element) => !removed(element))).sort(), GRANTED);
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
    // An exact match: one base-config with this single attribute and no children, so added trust
    // anchors would fail here too.
    assert.deepEqual(config['base-config'], [{ $: { cleartextTrafficPermitted: 'false' } }]);
    // `_` is the text of a domain element that also has attributes.
    const cleartextNames = (config['domain-config'] ?? [])
      .filter((domains) => domains.$?.cleartextTrafficPermitted === 'true')
      .flatMap((domains) => domains.domain.map((domain) => domain._));
    // Sorts a copy, because sort works in place and the iOS test shares the list.
    assert.deepEqual(cleartextNames.sort(), [...LOOPBACK_NAMES].sort());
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
    for (const key of [
      'NSAllowsArbitraryLoads',
      'NSAllowsArbitraryLoadsInWebContent',
      'NSAllowsArbitraryLoadsForMedia',
      'NSAllowsLocalNetworking',
    ]) {
      // Plist booleans are parsed as real ones, unlike the manifest's strings. An absent key
      // passes, as these settings are off by default.
      assert.notEqual(transport[key], true, `${key} is on`);
    }
    const insecure = Object.entries(transport.NSExceptionDomains ?? {})
      .filter(([, rules]) => rules.NSExceptionAllowsInsecureHTTPLoads === true)
      .map(([name]) => name);
    // With no exceptions at all the list is empty and this passes; a single name outside the
    // loopback fails it.
    assert.ok(
      insecure.every((name) => LOOPBACK_NAMES.includes(name)),
      `plain HTTP allowed for ${insecure.join(', ')}`,
    );
  });
});
