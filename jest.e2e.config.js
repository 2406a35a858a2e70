// Browser tests: Chromium (from PATH) against the exported web build and the devserver.
const { availableParallelism } = require('node:os');

// One Chromium per worker; `npm test` hands this suite its share of the machine (JEST_WORKERS).
const workers = Number(process.env.JEST_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

module.exports = {
  displayName: 'e2e',
  reporters: ['default', '<rootDir>/test/summaryReporter.js'],
  testEnvironment: 'node',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  testTimeout: 90000,
  maxWorkers: workers,
  testSequencer: '<rootDir>/test/sequencer.js',
};
