const shared = {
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
