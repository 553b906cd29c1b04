// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const SECRET = '/token|password|passwd|secret|authorization|jwt|idempotency/i';
/**
 * Two selectors joined by a comma, hence the `:matches(…)` around them below: without it, the part
 * that follows would apply to the second alone.
 */
const LOG_CALL =
  "CallExpression[callee.object.name='console'], CallExpression[callee.name=/^log(Error|Warn|Info)$/]";
/**
 * The space in each selector means at any depth inside the call: `console.log(user.token)` is
 * caught by the property's name, `logError('bad password')` by its text.
 */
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

// The web's list hands its empty element an onLayout, which a Fragment cannot take (React
// warns in development and the empty state is never measured).
const noFragmentAsEmptyList = {
  selector:
    "JSXAttribute[name.name='ListEmptyComponent'] > JSXExpressionContainer > :matches(JSXFragment, JSXElement[openingElement.name.name='Fragment'], JSXElement[openingElement.name.property.name='Fragment'])",
  message: 'Give ListEmptyComponent a View, not a Fragment: the list passes it an onLayout.',
};

// The app's layers point one way: each folder's imports that must never be, and why.
const WHY = {
  app: 'The shell is start-up and routing only: nothing imports from src/app.',
  screens: 'A lower layer knows no screen family.',
  components: 'A lower layer shows nothing; the screen family decides what the customer sees.',
  database: 'Data reaches a widget or a helper through its family hook.',
  services: 'Data reaches a widget or a helper through its family hook.',
  sandbox: 'The app never ships the stand-in back-ends.',
  payments: 'The payment flow is called by the screens; the layers below it know nothing of it.',
  reminders:
    'The reminders are called by the screens and the session; the layers below know nothing of them.',
};
const LAYERS = [
  [['src/app/**'], ['sandbox']],
  [['src/screens/**'], ['app', 'sandbox']],
  [['src/payments/**'], ['app', 'screens', 'sandbox']],
  [['src/reminders/**'], ['app', 'screens', 'payments', 'sandbox']],
  [
    ['src/session/**', 'src/navigation/**', 'src/i18n/**'],
    ['app', 'payments', 'sandbox'],
  ],
  [
    ['src/components/**'],
    ['app', 'screens', 'payments', 'reminders', 'database', 'services', 'sandbox'],
  ],
  [
    ['src/database/**'],
    ['app', 'screens', 'payments', 'reminders', 'components', 'services', 'sandbox'],
  ],
  [
    ['src/services/**'],
    ['app', 'screens', 'payments', 'reminders', 'components', 'database', 'sandbox'],
  ],
  [
    ['src/utils/**', 'src/config.ts'],
    ['app', 'screens', 'payments', 'reminders', 'components', 'database', 'services', 'sandbox'],
  ],
];
/**
 * Turns each row into one config entry. The pattern takes relative paths that climb or stay, then
 * the folder as a whole segment: for `services`, `../services/api` and `../../src/services` match,
 * `../servicesList` does not. Test files are exempt, so they may reach across layers.
 */
const layerRules = LAYERS.map(([files, folders]) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-i18next',
            message:
              'Use src/utils/useTranslation: the screens need only its hook, not the library.',
          },
          {
            name: '@expo/vector-icons',
            message:
              'Draw the glyph with MaterialGlyph: the icon font would ship whole (357 KB) in both builds.',
          },
        ],
        patterns: folders.map((folder) => ({
          regex: `^(\\.\\.?/)+(src/)?${folder}(/|$)`,
          message: WHY[folder],
        })),
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'bench/web/*',
      'web-build/*',
      '.expo/*',
      'android/*',
      'ios/*',
      'coverage/*',
      'e2e/artifacts/*',
      // Written by openapi-typescript from contracts/*.yaml (npm run contracts:types).
      'src/services/generated/*',
    ],
  },
  {
    // Node-side code: build scripts, the sandbox, the browser tests, the Jest adapters.
    files: ['*.js', 'scripts/**', 'sandbox/**', 'e2e/**', 'test/**/*.js', 'plugins/**'],
    languageOptions: { globals: globals.node },
  },

  {
    rules: {
      'no-restricted-syntax': ['error', ...noSecretsInLogs, noFragmentAsEmptyList],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // More than three values travel as one object, named at the call.
    files: ['src/**'],
    rules: { 'max-params': ['error', 3] },
  },
  {
    // Jest's module factories and per-test requires are CommonJS by nature.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    // Test tables pass their cases as parameters; measuring callbacks take the platform's four.
    rules: { '@typescript-eslint/no-require-imports': 'off', 'max-params': 'off' },
  },
  ...layerRules,
]);
