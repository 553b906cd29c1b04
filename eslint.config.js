// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const SECRET = '/token|password|passwd|secret|authorization|jwt/i';
const LOG_CALL =
  "CallExpression[callee.object.name='console'], CallExpression[callee.name=/^log(Error|Warn|Info)$/]";
const noSecretsInLogs = [
  {
    selector: `:matches(${LOG_CALL}) Identifier[name=${SECRET}]`,
    message: 'Never pass a token, password or secret to the log.',
  },
  {
    selector: `:matches(${LOG_CALL}) Literal[value=${SECRET}]`,
    message: 'Never pass a token, password or secret to the log.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'e2e/artifacts/*',
    ],
  },
  {
    // Node-side code: build scripts, the sandbox, the browser tests, the Jest adapters.
    files: ['*.js', 'scripts/**', 'sandbox/**', 'e2e/**', 'test/**/*.js', 'plugins/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Jest's module factories and per-test requires are CommonJS by nature.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    rules: {
      'no-restricted-syntax': ['error', ...noSecretsInLogs],
    },
  },
]);
