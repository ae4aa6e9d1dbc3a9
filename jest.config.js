const esmPackages = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@sentry/react-native',
  'native-base',
  'react-native-svg',
  '@reduxjs/.*',
  'react-redux',
  'redux',
  'immer',
  'reselect',
  'axios',
  '@noble/.*',
  '@native-html/.*',
  '@jsamr/.*',
  'stringify-entities',
  'character-entities-html4',
  'character-entities-legacy',
  'htmlparser2',
  'domhandler',
  'domutils',
  'dom-serializer',
  'entities',
  'ramda',
  'react-native-toast-message',
  'react-native-confirmation-code-field',
  'react-native-parsed-text',
  '@react-native-firebase/.*',
];

/** Tests of a folder that runs in plain Node, outside the app. */
const nodeProject = (folder) => ({
  displayName: folder,
  testEnvironment: 'node',
  testMatch: [`<rootDir>/${folder}/**/*.test.ts`],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
});

/** @type {import('jest').Config} */
module.exports = {
  // Longer than the screens' waits, so that a test that waits in vain says what it waited for.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver.js',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(?:${esmPackages.join('|')}))`],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    nodeProject('sandbox'),
    nodeProject('native'),
    nodeProject('scripts'),
    nodeProject('bundler'),
    nodeProject('e2e'),
    nodeProject('serviceWorker'),
  ],
};
