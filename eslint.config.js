const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Arguments of logging calls must not carry credentials in clear; the logger masks trees. */
const credentialInLog = {
  selector:
    "CallExpression[callee.object.name='log'] :matches(Identifier[name=/^(hash|userHash|code|pin|token|deviceToken|verificationCode)$/], MemberExpression[property.name=/^(hash|userHash|pin|token|deviceToken|verificationCode)$/])",
  message: 'Never pass a credential to the logger in clear; log a tree through getTreeFromObject.',
};

/**
 * The layers of src/, top to bottom: each may import only the layers below it. The features sit
 * side by side on one layer; one may use another's parts, never its screens.
 */
const FEATURES = ['chats', 'developer', 'feedback', 'notifications', 'signin', 'video', 'webview'];
const LAYERS = [
  ['app'],
  FEATURES,
  ['links', 'ui'],
  ['protocol'],
  ['storage'],
  ['core'],
  ['platform'],
];
const folders = (names) => names.map((name) => `./src/${name}`);
const layerZones = LAYERS.flatMap((layer, index) =>
  LAYERS.slice(0, index).map((above) => ({
    target: folders(layer),
    from: folders(above),
    message: `${layer.join(', ')} must not import ${above.join(', ')}: imports point down.`,
  })),
);
const featureScreenZones = FEATURES.map((feature) => ({
  target: folders(FEATURES.filter((other) => other !== feature)),
  from: `./src/${feature}/*Screen.tsx`,
  message: "A feature does not import another feature's screens; the shell (src/app/) places them.",
}));
const sharedLayerZones = [
  { target: './src/links', from: './src/ui', message: 'The links service draws nothing.' },
];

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
    files: ['src/**'],
    ignores: ['src/test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones, ...featureScreenZones, ...sharedLayerZones] },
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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // The web build puts a module that two lazily loaded chunks share into the first download:
      // screens take the navigation library from @/core/navigationKit, so that it stays in the
      // navigator's chunk (src/app/navigatorChunk.web.ts). Types cost nothing.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            '@react-navigation/native',
            '@react-navigation/elements',
            '@react-navigation/native-stack',
          ].map((name) => ({
            name,
            allowTypeImports: true,
            message: 'Take it from @/core/navigationKit, or import its types only.',
          })),
        },
      ],
    },
  },
  {
    // The navigator itself, and what hands its library on to the screens.
    files: [
      'src/app/NavigationRoot.tsx',
      'src/app/ScreenStacks.tsx',
      'src/app/navigatorChunk.web.ts',
      'src/core/navigationKit.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['src/core/store/hooks.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
