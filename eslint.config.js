const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Arguments of logging calls must not carry credentials in clear; the logger masks trees. */
const credentialInLog = {
  selector:
    "CallExpression[callee.object.name='log'] :matches(Identifier[name=/^(hash|userHash|code|pin|token|deviceToken|verificationCode)$/], MemberExpression[property.name=/^(hash|userHash|pin|token|deviceToken|verificationCode)$/])",
  message: 'Never pass a credential to the logger in clear; log a tree through getTreeFromObject.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'tsconfig.*.json',
      'dist/*',
      'web-build/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'import/no-cycle': 'error',
      'no-restricted-syntax': ['error', credentialInLog],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use the typed hooks from @/core/store/hooks.',
            },
          ],
        },
      ],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Plain Node scripts that must run before the project's own Node is known to be there.
    files: ['scripts/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } },
  },
  {
    files: ['src/core/store/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
