// Unit, component and integration tests. Browser tests have their own config (jest.e2e.config.js).
const { existsSync } = require('node:fs');
const { join } = require('node:path');

// Feature folders that hold no code yet are not in the repository.
const appFolders = ['core', 'ui', 'routes', 'account', 'stores', 'orders', 'profile', 'chat', 'news', 'test'].filter(
  (folder) => existsSync(join(__dirname, folder)),
);

module.exports = {
  reporters: ['default', '<rootDir>/test/summaryReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: appFolders.map((f) => `<rootDir>/${f}`),
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|zustand|socket.io-client|engine.io-client|firebase|@firebase/.*|standard-navigation))',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
