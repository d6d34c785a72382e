// Two projects: plain Node for data, calendar and server code on real SQLite;
// jest-expo for components and screens (also on real SQLite).
const ignored = ['/node_modules/', '/dist/', '/dist-android/', '/e2e/'];

module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{lib,server,bench,scripts,components}/**/*.test.ts'],
      testPathIgnorePatterns: ignored,
      transform: { '^.+\\.tsx?$': 'babel-jest' },
      // Babel turns process.env.EXPO_PUBLIC_* into an import of Expo's env module.
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/test/expo-env.ts' },
      setupFilesAfterEnv: ['<rootDir>/test/setup-platform.ts'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/{app,components,lib,test}/**/*.test.tsx'],
      testPathIgnorePatterns: ignored,
      setupFilesAfterEnv: ['<rootDir>/test/setup-screens.ts'],
    },
  ],
};
