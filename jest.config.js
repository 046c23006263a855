const { BROWSER_TWINS } = require('./build/browserTwins');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// Every test runs on fake timers from this instant unless it gives its own (jest/fixedTime.ts):
// 2026-01-05 09:00:00 UTC, a whole second, so nothing depends on the wall clock.
const FAKE_TIMERS = { now: Date.UTC(2026, 0, 5, 9, 0, 0) };
const SETUP_AFTER_ENV = [
  '<rootDir>/jest/failOnUnhandledRejection.ts',
  '<rootDir>/jest/fixedTime.ts',
  '<rootDir>/jest/strictFixtures.ts',
];

/** @type {import('jest').Config} */
const app = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: SETUP_AFTER_ENV,
  fakeTimers: FAKE_TIMERS,
  moduleNameMapper: {
    // Jest resolves like a phone (".native" first); the seam's browser twins are the virtual ones.
    [`^@/platform/(${BROWSER_TWINS.join('|')})$`]: '<rootDir>/src/platform/$1.ts',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testMatch: ['**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.contract\\.'],
};

// The phone side over the real JavaScript of the BLE and permission libraries: the seams resolve
// to their ".native" files, and only the native modules beneath the libraries are doubles.
const contract = (system) => ({
  preset: `jest-expo/${system}`,
  displayName: `contract-${system}`,
  // The platform presets pass only the caller to babel-jest, which then finds no preset in a
  // project without a babel config: give it the options the base preset uses, for this system.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(process.cwd()), caller: { name: 'metro', bundler: 'metro', platform: system } },
    ],
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: SETUP_AFTER_ENV,
  fakeTimers: FAKE_TIMERS,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Suites of both systems, and those of this system alone.
  testMatch: ['**/*.contract.test.ts?(x)', `**/*.contract.${system}.test.ts?(x)`],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
});

module.exports = {
  // Screen tests render the whole window; a loaded CI machine must not fail them on time alone.
  testTimeout: 20000,
  projects: [app, contract('android'), contract('ios')],
};
