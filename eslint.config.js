// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const prettier = require('eslint-config-prettier');

// The same relative text names the session holder in one folder and the stateless accounts client
// one folder deeper, so both are imported by alias; the client only by the account effects (and
// its own spec), which keep its calls behind the store.
const relativeAccountService = {
  regex: '^\\.{1,2}/(.*/)?account\\.service$',
  message:
    'Import the session holder as @app/services/account.service: a relative text names another class one folder deeper.',
};
const accountsClient = {
  regex: '^@app/core/services/account\\.service$',
  message:
    'The stateless accounts client is for the account effects only; dispatch their actions or use the session holder (@app/services/account.service).',
};
const accountsClientImporters = [
  'src/app/core/state/account/effects.ts',
  'src/app/core/state/account/effects.spec.ts',
  'src/app/core/services/account.service.spec.ts',
];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'coverage/**',
      'playwright-report/**',
      'test-results/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
      prettier,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/no-output-on-prefix': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [relativeAccountService, accountsClient] }],
    },
  },
  {
    files: accountsClientImporters,
    rules: { 'no-restricted-imports': ['error', { patterns: [relativeAccountService] }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['dev-backend/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
);
