const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench/.work/*', 'devserver/data/*'] },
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
