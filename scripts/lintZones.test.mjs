// The lint's layer and import rules fire where they promise to, and stay quiet where imports
// are allowed: each case lints a snippet as if it were a file at that place.  node --test scripts/
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { before, describe, test } from 'node:test';

import { ESLint } from 'eslint';

let eslint;
before(() => {
  // A snippet is no file on disk, which import/no-cycle needs to follow its imports.
  eslint = new ESLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
});

/** The rules that a snippet at `file` breaks, sorted. */
async function broken(file, code) {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: file });
  const fatal = result.messages.filter((message) => message.fatal);
  assert.deepEqual(fatal, [], `${file} did not parse`);
  return [...new Set(result.messages.map((message) => message.ruleId))].sort();
}

const STORE =
  "import AsyncStorage from '@react-native-async-storage/async-storage';\nvoid AsyncStorage;";
const SECURE_STORE = "import * as SecureStore from 'expo-secure-store';\nvoid SecureStore;";
const CLIENT = "import { apiServices } from '../services/client';\nvoid apiServices;";
const SCREEN = "import Login from '../screens/auth/Login';\nvoid Login;";
const PATHS = 'import/no-restricted-paths';
const IMPORTS = 'no-restricted-imports';

const CASES = [
  // The store outside src/services.
  ['src/hooks/x.ts', STORE, [IMPORTS]],
  ['src/navigation/x.ts', SECURE_STORE, [IMPORTS]],
  ['src/platform/x.ts', STORE, [IMPORTS]],
  ['src/theme/x.ts', SECURE_STORE, [IMPORTS]],
  ['src/app/x.ts', STORE, [IMPORTS]],
  ['src/screens/auth/x.tsx', SECURE_STORE, [IMPORTS]],
  [
    'src/hooks/x.ts',
    "import mock from '@react-native-async-storage/async-storage/jest/async-storage-mock';\nvoid mock;",
    [IMPORTS],
  ],
  [
    'src/services/x.ts',
    "import AsyncStorage from '@react-native-async-storage/async-storage';\nimport * as SecureStore from 'expo-secure-store';\nvoid [AsyncStorage, SecureStore];",
    [],
  ],
  // The service client in src/platform or src/theme, and anything back up a layer.
  ['src/platform/x.ts', CLIENT, [PATHS]],
  ['src/theme/x.ts', CLIENT, [PATHS]],
  ['src/lib/x.ts', "import { alert } from '../platform/dialogs';\nvoid alert;", [PATHS]],
  ['src/services/x.ts', "import { palette } from '../theme/palette';\nvoid palette;", [PATHS]],
  [
    'src/services/x.ts',
    "import type { SendStackParamList } from '../navigation/routes';\nexport type X = SendStackParamList;",
    [PATHS],
  ],
  ['src/hooks/x.ts', CLIENT, []],
  ['src/platform/x.ts', "import { logLine } from '../lib/log';\nlogLine('x');", []],
  ['src/services/x.ts', "import { originOf } from '../lib/origin';\noriginOf('x');", []],
  // A screen import outside src/app, and the app shell below it.
  ['src/hooks/x.ts', SCREEN, [PATHS]],
  ['src/navigation/x.ts', SCREEN, [PATHS]],
  ['src/services/x.ts', SCREEN, [PATHS]],
  ['src/theme/x.tsx', SCREEN, [PATHS]],
  [
    'src/screens/x.tsx',
    "import { SessionRoot } from '../app/SessionRoot';\nvoid SessionRoot;",
    [PATHS],
  ],
  ['src/app/x.ts', SCREEN, []],
  ['src/screens/auth/x.tsx', "import Login from './Login';\nvoid Login;", []],
  // Test support stays in the tests.
  [
    'src/services/x.ts',
    "import { setupStandin } from '../testing/standin';\nvoid setupStandin;",
    [PATHS],
  ],
  [
    'src/app/x.ts',
    "import { startStandin } from '../../standin/server';\nvoid startStandin;",
    [PATHS],
  ],
  [
    'src/services/x.test.ts',
    "import { setupStandin } from '../testing/standin';\nvoid setupStandin;",
    [],
  ],
  // A test keeps to its own layer otherwise.
  ['src/platform/x.test.ts', CLIENT, [PATHS]],
  // Raw text, inputs and touchables in src/screens.
  [
    'src/screens/auth/x.tsx',
    "import { Text, View } from 'react-native';\nvoid Text;\nvoid View;",
    [IMPORTS],
  ],
  ['src/screens/x.tsx', "import { Pressable } from 'react-native';\nvoid Pressable;", [IMPORTS]],
  ['src/screens/auth/x.tsx', "import { View } from 'react-native';\nvoid View;", []],
  ['src/theme/x.tsx', "import { Text } from 'react-native';\nvoid Text;", []],
  // fetch outside src/services.
  ['src/screens/x.ts', "void fetch('https://example.org/');", ['no-restricted-globals']],
  [
    'src/platform/x.ts',
    "void globalThis.fetch('https://example.org/');",
    ['no-restricted-properties'],
  ],
  ['src/services/x.ts', "void fetch('https://example.org/');", []],
  // console outside the logger.
  ['src/services/x.ts', "console.log('x');", ['no-console']],
  ['src/screens/x.test.tsx', "console.log('x');", ['no-console']],
  ['src/lib/log.ts', "console.log('x');", []],
  // The glyph barrel.
  ['src/theme/x.tsx', "import { Feather } from '@expo/vector-icons';\nvoid Feather;", [IMPORTS]],
  ['src/services/x.ts', "import { Feather } from '@expo/vector-icons';\nvoid Feather;", [IMPORTS]],
  ['src/theme/x.tsx', "import Feather from '@expo/vector-icons/Feather';\nvoid Feather;", []],
];

describe('lint rules', () => {
  for (const [file, code, rules] of CASES) {
    const firstLine = code.split('\n')[0];
    test(`${file}: ${firstLine} → ${rules.join(', ') || 'allowed'}`, async () => {
      assert.deepEqual(await broken(file, code), rules);
    });
  }

  test('every folder of src/ has its place in the layers', async () => {
    // Importing test support is refused everywhere but in src/testing, so a folder the zone table
    // does not name shows up here as allowed.
    const folders = readdirSync('src', { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
      .map((entry) => entry.name);
    for (const folder of folders) {
      const rules = await broken(
        `src/${folder}/x.ts`,
        "import { setupStandin } from '../testing/standin';\nvoid setupStandin;",
      );
      assert.deepEqual(rules, [PATHS], `src/${folder}`);
    }
  });
});
