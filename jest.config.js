// Unit, component and integration tests. Browser tests have their own config (jest.e2e.config.js).
const { existsSync } = require('node:fs');
const { availableParallelism } = require('node:os');
const { join } = require('node:path');

// Feature folders that hold no code yet are not in the repository.
const appFolders = ['core', 'ui', 'routes', 'account', 'stores', 'orders', 'profile', 'chat', 'news', 'test'].filter(
  (folder) => existsSync(join(__dirname, folder)),
);

// `npm test` runs this suite beside the browser tests and hands each its share of the machine
// (JEST_WORKERS); alone it takes all but one core.
const workers = Number(process.env.JEST_WORKERS) || Math.max(1, availableParallelism() - 1);

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

// The app runs on React Native's fetch (.env.production); the integration tests put a real one in its place.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

module.exports = {
  reporters: ['default', '<rootDir>/test/summaryReporter.js'],
  // The unit and browser phases share the machine's cores: a screen test may wait longer than Jest's 5 s.
  testTimeout: 15000,
  maxWorkers: workers,
  testSequencer: '<rootDir>/test/sequencer.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: appFolders.map((f) => `<rootDir>/${f}`),
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      moduleNameMapper,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|zustand|socket.io-client|engine.io-client|firebase|@firebase/.*|standard-navigation))',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      moduleNameMapper,
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
