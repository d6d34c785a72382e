// Lint rules, including the architecture's import boundaries. Each zone below
// lists every restriction for its files in one place (a later block would
// replace an earlier block's list, not add to it), so the zones do not overlap.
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
  'expo-image-manipulator',
  'expo-secure-store',
  'expo-notifications',
  'expo-device',
  'expo-web-browser',
  'expo-linking',
  'expo-system-ui',
];

const RN_TEXT_BAN = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Use the kit in components/kit (Text, Field, Button).',
};

const noUi = {
  group: ['react-native', 'react-native/*', 'expo', 'expo-*', '@expo/*'],
  message: 'Plain Node code: no React Native or Expo.',
};
const noServices = {
  // The page builders are pure; the rest of services reaches the phone.
  regex: '(^|/)(services/(?!(report|invoice)-html$)|platform/)',
  message:
    'Plain Node code reaches no platform service (hand it what it needs, e.g. a file remover).',
};
const noScreens = {
  regex: '(^|/)(app|components)(/|$)',
  message: 'lib/ never imports screens or the kit.',
};
const noPlatform = {
  group: PLATFORM_MODULES,
  message: 'Reach platform services through lib/services, lib/account or lib/platform.',
};
const noInternals = [
  {
    regex: '(^|/)lib/(data/expo|react/app-db)$',
    message: 'Screens get the open database from useDb(); only start-up opens it.',
  },
  {
    regex: '\\.(web|native|android|ios)$',
    message: 'Import the module by its plain name; the bundler picks the variant.',
  },
  { regex: '^(\\.\\.?/)+(.*/)?server(/|$)', message: 'The panel server is never part of the app.' },
  { regex: '^(\\.\\.?/)+(.*/)?test(/|$)', message: 'Test helpers belong to tests only.' },
];
const noFixedPalette = {
  regex: '(^|/)kit/palette$',
  importNames: ['light', 'dark', 'palettes'],
  message:
    'Screens take their colours from usePalette() or themedStyles(), so the theme reaches them.',
};
const noOwnModules = {
  regex: '^\\.\\./',
  message: 'The calendar and number functions stand alone: they import nothing of ours.',
};
const noAccount = {
  regex: '(^|/)account(/|$)',
  message: 'The storage core knows nothing of the signed-in user.',
};
const noRecords = {
  regex: '(^|/)(records|reports)(/|$)',
  message: 'The storage core sits below the record kinds and the reports.',
};

// Browser journeys are tests too: they may read the route list and the texts.
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'];

// The words stored in rows and compared exactly: spelled once, in
// lib/data/vocabulary.ts, and imported wherever they are compared or shown.
const STORED_WORDS = [
  'پرداخت شده',
  'پرداخت نشده',
  'پاس شده',
  'پاس نشده',
  'برگشتی',
  'تسویه شده',
  'نقد',
  'چک',
  'نسیه',
  'بله',
  'خیر',
  'تومان',
  'ریال',
  'شخصی',
  'مشتری',
].join('|');
const STORED_WORD_MESSAGE =
  'A stored word is spelled once, in lib/data/vocabulary.ts: import it from there.';
const oneVocabulary = {
  files: ['lib/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
  ignores: [...TESTS, 'lib/data/vocabulary.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `Literal[value=/^(${STORED_WORDS})$/]`, message: STORED_WORD_MESSAGE },
      { selector: `Literal[value=/'(${STORED_WORDS})'/]`, message: STORED_WORD_MESSAGE },
      {
        selector: `TemplateElement[value.raw=/'(${STORED_WORDS})'/]`,
        message: STORED_WORD_MESSAGE,
      },
    ],
  },
};

/** One zone: these files, every restriction that applies to them. */
function zone(files, { paths = [], patterns = [] }, ignores = []) {
  return {
    files,
    ignores: [...TESTS, ...ignores],
    rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
  };
}

const PLAIN_NODE = [noScreens, noUi, noServices];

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
  oneVocabulary,
  // useDbQuery(read, deps) is checked as useEffect is: whatever `read` uses belongs in deps.
  {
    files: ['components/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    rules: { 'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useDbQuery$' }] },
  },
  // Tests may reach helpers and fakes, but still not React Native's bare text controls.
  {
    files: TESTS,
    ignores: ['components/kit/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [RN_TEXT_BAN] }] },
  },
  zone(['components/kit/**/*.{ts,tsx}'], { patterns: [noPlatform, ...noInternals] }),
  zone(
    ['components/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    { paths: [RN_TEXT_BAN], patterns: [noPlatform, noFixedPalette, ...noInternals] },
    ['components/kit/**'],
  ),
  zone(['lib/calendar/**'], { patterns: [noOwnModules, ...PLAIN_NODE] }),
  zone(['lib/data/**/*.ts'], { patterns: [...PLAIN_NODE, noAccount, noRecords] }, [
    'lib/data/expo.ts',
  ]),
  zone(['lib/data/expo.ts'], {
    paths: [RN_TEXT_BAN],
    patterns: [noScreens, noAccount, noRecords],
  }),
  // What ties the layers to React and to the running app: it opens the database.
  zone(['lib/react/**'], { paths: [RN_TEXT_BAN], patterns: [noScreens, noPlatform] }),
  zone(
    [
      'lib/records/**',
      'lib/reports/**',
      'lib/services/report-html.ts',
      'lib/services/invoice-html.ts',
      'server/**',
      'bench/**',
    ],
    { patterns: PLAIN_NODE },
  ),
  zone(
    ['lib/services/**', 'lib/account/**', 'lib/platform/**'],
    {
      paths: [RN_TEXT_BAN],
      patterns: [noScreens],
    },
    ['lib/services/report-html.ts', 'lib/services/invoice-html.ts'],
  ),
  zone(['lib/*.ts', 'scripts/**'], { paths: [RN_TEXT_BAN], patterns: [noScreens] }),
];
