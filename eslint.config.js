const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', '.tmp/*', 'bench/.work/*', 'devserver/data/*', 'console/dist/*'] },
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
      'console/src/**',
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
            target: './account',
            from: './profile',
            message:
              'Sign-in comes before the profile: account/ imports no profile/ piece (shared pieces live in ui/).',
          },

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
const CORE_PATHS = { group: ['@/*'], message: 'core/ keeps relative paths: Node tooling loads it without the alias.' };
// core/ is loaded as it is by Node tooling (the devserver, the browser-test set-up, scripts), where
// the `@/` alias means nothing: it keeps relative paths.
module.exports.push({
  files: ['core/**/*.ts', 'core/**/*.tsx'],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [CORE_PATHS],
      },
    ],
  },
});
module.exports.push({
  files: ['core/**/*.ts', 'core/**/*.tsx'],
  ignores: ['core/wire.ts', '**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      { paths: [{ name: 'valibot', message: 'Take the schema builders from ./wire.' }], patterns: [CORE_PATHS] },
    ],
  },
});
// The payment-method calls live beside their users; orders/ takes only address pieces from profile/
// (an integration test drives both services).
module.exports.push({
  files: ['orders/**/*.ts', 'orders/**/*.tsx'],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'import/no-restricted-paths': [
      'error',
      {
        zones: [
          {
            target: './orders',
            from: './profile/api.ts',
            message: 'Payment-method calls: orders/paymentMethodsApi.ts.',
          },
        ],
      },
    ],
  },
});
// The users table belongs to the accounts domain: only its data modules read or write it, and its
// SQL sits in files named as data modules.
const USERS_SQL = '/(FROM|JOIN|INTO|UPDATE) users\\b/';
module.exports.push({
  files: ['devserver/**/*.ts'],
  ignores: ['**/*.test.ts', 'devserver/accounts/*Data.ts', 'devserver/accounts/schema.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: `Literal[value=${USERS_SQL}], TemplateElement[value.raw=${USERS_SQL}]`,
        message: 'The users table is read and written through devserver/accounts/userData.ts.',
      },
    ],
  },
});
module.exports.push({
  files: ['devserver/accounts/*.ts'],
  ignores: ['**/*.test.ts', 'devserver/accounts/*Data.ts', 'devserver/accounts/schema.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: "CallExpression[callee.name='statement'], CallExpression[callee.property.name='prepare']",
        message: "The accounts domain's SQL sits in its data modules (*Data.ts).",
      },
    ],
  },
});
// One place names the schema library: records take their builders from core/wire.ts, the devserver
// its JSON Schemas from devserver/wireSchemas.ts. (core/ has its own rule above, so it is told there.)
const SCHEMA_LIBRARY = {
  paths: [{ name: 'valibot', message: 'Take the schema builders from core/wire.ts.' }],
  patterns: [{ group: ['@valibot/*'], message: 'JSON Schemas come from devserver/wireSchemas.ts.' }],
};
module.exports.push({
  files: ['**/*.ts', '**/*.tsx'],
  ignores: ['core/**', 'devserver/wireSchemas.ts', '**/*.test.ts', '**/*.test.tsx'],
  rules: { 'no-restricted-imports': ['error', SCHEMA_LIBRARY] },
});
