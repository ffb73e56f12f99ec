// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const prettier = require('eslint-config-prettier');
const path = require('node:path');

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
// Tests may put the session holder in a state directly; the app changes it through the holder's
// named changes only.
const sessionSeeding = {
  regex: '^@app/services/account\\.service\\.testing$',
  message: "Change the session through the holder's named changes; seeding it is for tests.",
};
const testFiles = ['src/**/*.spec.ts', 'src/**/*.testing.ts'];
const accountsClientImporters = [
  'src/app/core/state/account/effects.ts',
  'src/app/core/state/account/effects.spec.ts',
  'src/app/core/services/account.service.spec.ts',
];

// A relative import that leaves its top-level folder of src/app ties two features' layouts
// together: moving either breaks the other. Such imports take the @app/ (or @env/) alias.
const appRoot = path.join(__dirname, 'src', 'app');
const topFolderOf = (relative) => {
  const parts = relative.split(path.sep);
  return parts.length > 1 ? parts[0] : '';
};
const noClimbOutOfFeature = {
  meta: {
    type: 'problem',
    messages: {
      climb:
        "'{{source}}' climbs out of src/app/{{folder}}: import it as '{{alias}}' so neither folder's layout binds the other.",
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const fromApp = path.relative(appRoot, file);
    if (fromApp.startsWith('..') || path.isAbsolute(fromApp)) {
      return {};
    }
    const folder = topFolderOf(fromApp);
    const check = (node) => {
      const source = node && node.type === 'Literal' ? node.value : null;
      if (typeof source !== 'string' || !source.startsWith('.')) {
        return;
      }
      const target = path.relative(appRoot, path.resolve(path.dirname(file), source));
      const leavesApp = target.startsWith('..');
      const leavesFolder = folder !== '' && topFolderOf(target) !== folder;
      if (!leavesApp && !leavesFolder) {
        return;
      }
      const environments = path.relative(
        path.join(appRoot, '..', 'environments'),
        path.resolve(path.dirname(file), source),
      );
      const alias = leavesApp
        ? environments.startsWith('..')
          ? '(outside the app)'
          : `@env/${environments.split(path.sep).join('/')}`
        : `@app/${target.split(path.sep).join('/')}`;
      context.report({
        node,
        messageId: 'climb',
        data: { source, folder: folder || '.', alias },
      });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
const ruvelo = { rules: { 'no-climb-out-of-feature': noClimbOutOfFeature } };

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
    plugins: { ruvelo },
    rules: {
      'ruvelo/no-climb-out-of-feature': 'error',
      'no-restricted-imports': [
        'error',
        { patterns: [relativeAccountService, accountsClient, sessionSeeding] },
      ],
      // The holder's state signal, reached past its protection by a bracketed name.
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[computed=true][property.value='state']",
          message: "The session holder's state changes through its named changes only.",
        },
      ],
    },
  },
  {
    files: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [relativeAccountService, accountsClient] }],
    },
  },
  {
    files: ['src/app/services/account.service.testing.ts'],
    rules: { 'no-restricted-syntax': 'off' },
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
