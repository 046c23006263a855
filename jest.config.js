const { BROWSER_TWINS } = require('./src/platform/browserTwins');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/failOnUnhandledRejection.ts'],
  moduleNameMapper: {
    // Jest resolves like a phone (".native" first); the seam's browser twins are the virtual ones.
    [`^@/platform/(${BROWSER_TWINS.join('|')})$`]: '<rootDir>/src/platform/$1.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // Screen tests render the whole window; a loaded CI machine must not fail them on time alone.
  testTimeout: 20000,
  testMatch: ['**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};
