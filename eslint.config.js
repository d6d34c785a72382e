// Lint rules, including the architecture's import boundaries.
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Modules that reach the phone's services: only lib/services, lib/account and
// lib/platform talk to them (lib/data/expo.ts alone opens expo-sqlite).
const PLATFORM_MODULES = [
  'expo-sqlite',
  'expo-print',
  'expo-sharing',
  'expo-file-system',
  'expo-file-system/*',
  'expo-document-picker',
  'expo-secure-store',
  'expo-notifications',
  'expo-device',
  'expo-web-browser',
  'expo-linking',
];

const RN_TEXT_BAN = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use the kit in components/ (Text, Field, Button).',
};

const noUi = {
  group: ['react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*'],
  message: 'Plain Node code: no React Native or Expo.',
};
const noServices = {
  // report-html is a pure page builder; the rest of services reaches the phone.
  regex: '(^|/)(services/(?!report-html$)|platform/)',
  message:
    'Plain Node code reaches no platform service (hand it what it needs, e.g. a file remover).',
};
const noScreens = {
  group: ['**/app/**', '**/components/**', '../components', '../../components'],
  message: 'lib/ never imports screens or the kit.',
};
const noPlatform = {
  group: PLATFORM_MODULES,
  message: 'Reach platform services through lib/services, lib/account or lib/platform.',
};

module.exports = [
  ...expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [RN_TEXT_BAN] }],
    },
  },
  {
    files: ['components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noPlatform] }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [RN_TEXT_BAN], patterns: [noPlatform] }],
    },
  },
  {
    files: ['lib/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [RN_TEXT_BAN], patterns: [noScreens, noPlatform] },
      ],
    },
  },
  {
    files: ['lib/services/**', 'lib/account/**', 'lib/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [RN_TEXT_BAN], patterns: [noScreens] }],
    },
  },
  {
    files: [
      'lib/calendar/**',
      'lib/records/**',
      'lib/data/**/*.ts',
      'lib/services/report-html.ts',
      'server/**',
      'bench/**',
    ],
    ignores: ['lib/data/expo.ts', 'lib/data/app-db.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noScreens, noUi, noServices] }],
    },
  },
  {
    files: ['lib/data/expo.ts', 'lib/data/app-db.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noScreens] }],
    },
  },
];
