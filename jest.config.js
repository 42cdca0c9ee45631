const path = require('node:path');
const { getConfig } = require('expo/config');

// The public app config, as the phone builds carry it and the web build inlines it; jest.setup.ts
// hands it to expo-constants, which has none of its own in Jest.
const { exp: appConfig } = getConfig(path.dirname(module.filename), {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
});

const shared = {
  globals: { appConfig },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/settleScreens.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
};

// Tests named *.android.test.tsx and *.ios.test.tsx run under that platform's preset alone.
const PLATFORM_TESTS = '\\.(android|ios)\\.test\\.tsx?$';

module.exports = {
  // Screen tests wait on real HTTP answers and real timers (the start-up's 2000 ms among them).
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, PLATFORM_TESTS],
      // React Native's preset resolves the phone files first; this project sends with Node's
      // fetch (jest.setup.ts), as the browser build does with the browser's.
      moduleNameMapper: { '^\\./httpFetch$': '<rootDir>/src/services/httpFetch.web.ts' },
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/*.android.test.ts', '**/*.android.test.tsx'],
    },
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['**/*.ios.test.ts', '**/*.ios.test.tsx'],
    },
  ],
};
