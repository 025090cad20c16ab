/**
 * Two kinds of Jest test: app code under jest-expo's Android preset, which
 * resolves `*.android.*` and `*.native.*` files and sets `Platform.OS` as the
 * phone does (the app ships for Android only; the browser build has its own
 * suite in e2e/), Node code that talks to a real stand-in house, and the Android build's checks.
 */
module.exports = {
  // A test's limit only catches a hang: it asserts no speed, and a machine running
  // several suites at once takes many times the usual seconds (speed lives in the bench).
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.loopback\\.test\\.ts$'],
    },
    {
      displayName: 'loopback',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.loopback.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
