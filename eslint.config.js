// Lint rules, including the architecture's import boundaries. Each zone below
// lists every restriction for its files in one place (a later block would
// replace an earlier block's list, not add to it), so the zones do not overlap:
// zone() holds the import bans, syntaxZone() the syntax bans (stored words,
// modules loaded by import() or require()).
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
  'expo-local-authentication',
];

const RN_TEXT_BAN = {
  name: 'react-native',
  // A default import would let `RN.Text` past the named ban.
  importNames: ['Text', 'TextInput', 'Button', 'default'],
  message: 'Use the kit in components/kit (Text, Field, Button).',
};
// A window of its own stays above the lock screen: LayerModal stands aside under it.
const RN_MODAL_BAN = {
  name: 'react-native',
  importNames: ['Modal'],
  message: 'Use LayerModal from components/kit: it stands aside while the app lock is shown.',
};
const LAYER_MODAL = 'components/kit/layer-modal.tsx';
const noReactNativeWeb = {
  group: ['react-native-web', 'react-native-web/*'],
  message: "Import from 'react-native' (text from the kit): the bundler maps it to the web.",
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
const noSqlite = {
  group: ['expo-sqlite', 'expo-sqlite/*'],
  message: 'Only lib/data/expo.ts opens expo-sqlite; everything else is handed a Db.',
};
const noVariant = {
  // With or without its file extension written.
  regex: '\\.(web|native|android|ios)(\\.[cm]?[jt]sx?)?$',
  message: 'Import the module by its plain name; the bundler picks the variant.',
};
const noHarness = [
  { regex: '^(\\.\\.?/)+(.*/)?server(/|$)', message: 'The panel server is never part of the app.' },
  { regex: '^(\\.\\.?/)+(.*/)?test(/|$)', message: 'Test helpers belong to tests only.' },
];
const noInternals = [
  {
    regex: '(^|/)lib/(data/expo|react/app-db)$',
    message: 'Screens get the open database from useDb(); only start-up opens it.',
  },
  noVariant,
  ...noHarness,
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
const noRecordKinds = {
  regex: '(^|/)records(/|$)',
  message: 'The account code knows no record kind.',
};
const noAppLayers = [
  {
    regex: '(^|/)account(/|$)',
    message: 'The record kinds and reports know nothing of the signed-in user.',
  },
  {
    // Our lib/react (a relative path), not the react package.
    regex: '^(\\.\\.?/)+(.*/)?react(/|$)',
    message:
      'The record kinds and reports are plain Node: the app opener and hooks sit above them.',
  },
];
const noSample = {
  regex: '(^|/)sample(/|$)',
  message:
    'The sample data sit above the storage core and the record kinds: hand their operations in.',
};

// The pure page builders: plain Node like the reports they print.
const PAGE_BUILDERS = ['lib/services/report-html.ts', 'lib/services/invoice-html.ts'];
const PAGE_BUILDERS_AND_REPORTS = ['lib/reports/**', ...PAGE_BUILDERS];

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
const ONE_VOCABULARY = [
  { selector: `Literal[value=/^(${STORED_WORDS})$/]`, message: STORED_WORD_MESSAGE },
  { selector: `Literal[value=/'(${STORED_WORDS})'/]`, message: STORED_WORD_MESSAGE },
  { selector: `TemplateElement[value.raw=/'(${STORED_WORDS})'/]`, message: STORED_WORD_MESSAGE },
];

// no-restricted-imports does not see import() or require(), so the same
// modules are refused there by syntax. (esquery regexes cannot hold a '/'.)
function noLoading(modules, message) {
  const names = [...new Set(modules.map((m) => m.replace(/\/\*$/, '')))].join('|');
  const source = `/^(${names})([^\\w-]|$)/`;
  return [
    { selector: `ImportExpression[source.value=${source}]`, message },
    { selector: `CallExpression[callee.name='require'][arguments.0.value=${source}]`, message },
  ];
}
const PLAIN_IMPORT_EXPRESSION = {
  selector: "ImportExpression[source.type!='Literal']",
  message: 'Name the module in import() plainly, so the import boundaries can check it.',
};
const LOAD_NO_PLATFORM = [
  PLAIN_IMPORT_EXPRESSION,
  ...noLoading(PLATFORM_MODULES, noPlatform.message),
];
const LOAD_NO_SQLITE = [PLAIN_IMPORT_EXPRESSION, ...noLoading(['expo-sqlite'], noSqlite.message)];

const APP_CODE = ['lib/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'];
const PLATFORM_LAYER = ['lib/services/**', 'lib/account/**', 'lib/platform/**'];
const VOCABULARY = 'lib/data/vocabulary.ts';
const SQLITE_DRIVER = 'lib/data/expo.ts';

/** One syntax zone: like zone(), every no-restricted-syntax selector for its files. */
function syntaxZone(files, selectors, ignores = []) {
  return {
    files,
    ignores: [...TESTS, ...ignores],
    rules: { 'no-restricted-syntax': ['error', ...selectors] },
  };
}
const SYNTAX_ZONES = [
  syntaxZone(
    APP_CODE,
    [...ONE_VOCABULARY, ...LOAD_NO_PLATFORM],
    [VOCABULARY, SQLITE_DRIVER, ...PLATFORM_LAYER, ...PAGE_BUILDERS.map((f) => `!${f}`)],
  ),
  syntaxZone(PLATFORM_LAYER, [...ONE_VOCABULARY, ...LOAD_NO_SQLITE], PAGE_BUILDERS),
  syntaxZone([VOCABULARY], LOAD_NO_PLATFORM),
  syntaxZone([SQLITE_DRIVER], [...ONE_VOCABULARY, PLAIN_IMPORT_EXPRESSION]),
];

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
  ...SYNTAX_ZONES,
  // The phone runs Hermes, which lacks what the browser and Node give here.
  {
    files: APP_CODE,
    ignores: [...TESTS, '**/*.web.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Object',
          property: 'hasOwn',
          message: 'Hermes has no Object.hasOwn: use Object.prototype.hasOwnProperty.call.',
        },
      ],
    },
  },
  // A cycle leaves one module half-loaded when the other runs; types alone are fine.
  {
    files: ['**/*.{js,ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // One order of imports, which `eslint --fix` keeps: Node and packages,
      // then our own modules, each group alphabetical.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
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
  zone(
    ['components/kit/**/*.{ts,tsx}'],
    { paths: [RN_MODAL_BAN], patterns: [noPlatform, noReactNativeWeb, ...noInternals] },
    [LAYER_MODAL],
  ),
  zone([LAYER_MODAL], { patterns: [noPlatform, noReactNativeWeb, ...noInternals] }),
  zone(
    ['components/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    {
      paths: [RN_TEXT_BAN, RN_MODAL_BAN],
      patterns: [noPlatform, noReactNativeWeb, noFixedPalette, ...noInternals],
    },
    ['components/kit/**'],
  ),
  zone(['lib/calendar/**'], { patterns: [noOwnModules, ...PLAIN_NODE] }),
  zone(['lib/data/**/*.ts'], { patterns: [...PLAIN_NODE, noAccount, noRecords, noSample] }, [
    'lib/data/expo.ts',
  ]),
  zone(['lib/data/expo.ts'], {
    paths: [RN_TEXT_BAN],
    patterns: [noScreens, noAccount, noRecords, noSample],
  }),
  // The sample data: written through the record kinds, on top of the storage core.
  zone(['lib/sample/**'], {
    patterns: [
      ...PLAIN_NODE,
      { ...noAccount, message: 'The sample data know nothing of the signed-in user.' },
    ],
  }),
  zone(['lib/records/**'], {
    patterns: [...PLAIN_NODE, noSample, ...noAppLayers, ...noHarness, noVariant],
  }),
  // What ties the layers to React and to the running app: it opens the database.
  zone(['lib/react/**'], {
    paths: [RN_TEXT_BAN],
    patterns: [noScreens, noPlatform, noVariant, ...noHarness],
  }),
  zone(PAGE_BUILDERS_AND_REPORTS, {
    patterns: [...PLAIN_NODE, ...noAppLayers, ...noHarness, noVariant],
  }),
  zone(['server/**', 'bench/**'], { patterns: PLAIN_NODE }),
  zone(
    ['lib/services/**'],
    { paths: [RN_TEXT_BAN], patterns: [noScreens, noSqlite, noVariant, ...noHarness] },
    PAGE_BUILDERS,
  ),
  zone(['lib/account/**'], {
    paths: [RN_TEXT_BAN],
    patterns: [noScreens, noSqlite, noRecordKinds, noVariant, ...noHarness],
  }),
  zone(['lib/platform/**'], {
    paths: [RN_TEXT_BAN],
    patterns: [noScreens, noSqlite, noVariant, ...noHarness],
  }),
  zone(['lib/*.ts', 'scripts/**'], { paths: [RN_TEXT_BAN], patterns: [noScreens, noSqlite] }),
];
