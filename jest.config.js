/** Two kinds of Jest test: app code under jest-expo, and Node code that talks to a real stand-in house. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.loopback\\.test\\.ts$'],
    },
    {
      displayName: 'loopback',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.loopback.test.ts', '<rootDir>/server/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
