const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.tmp/*', 'bench/.work/*', 'devserver/data/*'] },
  {
    files: [
      'core/**',
      'ui/**',
      'routes/**',
      'account/**',
      'stores/**',
      'orders/**',
      'profile/**',
      'chat/**',
      'news/**',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
]);
// Tests load fresh module copies with require() inside jest.isolateModules.
module.exports.push({
  files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
  rules: { '@typescript-eslint/no-require-imports': 'off' },
});
// Config files and the test reporter run in Node.
module.exports.push({
  files: ['*.config.js', 'test/*.js'],
  languageOptions: { globals: { __dirname: 'readonly', module: 'writable', require: 'readonly', process: 'readonly' } },
});
// The direction of dependencies: features → ui/ → core/; core/ and ui/ import no feature, and the
// devserver imports only core/. The `@/` alias resolves through tsconfig paths.
const FEATURES = ['./routes', './account', './stores', './orders', './profile', './chat', './news'];
module.exports.push({
  files: ['**/*.ts', '**/*.tsx'],
  settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
  rules: {
    // The type check finds a missing export; this rule misreads packages that re-export per platform
    // (expo-splash-screen's `export *` of SplashScreen / SplashScreen.native).
    'import/namespace': 'off',
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          { target: './core', from: [...FEATURES, './ui'], message: 'core/ imports no feature and no ui/ piece.' },
          { target: './ui', from: FEATURES, message: 'ui/ holds feature-free pieces only.' },
          {
            target: './devserver',
            from: [...FEATURES, './ui', './test'],
            message: 'The devserver imports only core/.',
          },
        ],
      },
    ],
  },
});
// core/ is loaded as it is by Node tooling (the devserver, the browser-test set-up, scripts), where
// the `@/` alias means nothing: it keeps relative paths.
module.exports.push({
  files: ['core/**/*.ts', 'core/**/*.tsx'],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [{ group: ['@/*'], message: 'core/ keeps relative paths: Node tooling loads it without the alias.' }],
      },
    ],
  },
});
