// The app's Jest set-up (module aliases, virtual platform, unhandled-rejection check), pointed at
// the benches. Not part of `npm test`: `npm run bench` runs it.
// The app's own project: the contract projects' suites are not benches.
const { projects, testTimeout: _unused, ...shared } = require('../jest.config');
const app = { ...shared, ...projects[0] };

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/bench/baseline/'],
  // A bench may take a while on a slow machine.
  testTimeout: 300_000,
};
