// Two projects: the app under the React Native preset, and code that must talk to a real local
// HTTP server (the preset replaces fetch with a native stub, so those tests run in plain Node).
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|standard-navigation|@gorhom|@material/material-color-utilities|color))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // Read only here: Jest ignores a time-out set inside a project.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      // The records and services name things in the language in use: English, as in the app project.
      setupFilesAfterEnv: ['<rootDir>/src/i18n/signed_in_catalogues.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.node.test.ts?(x)'],
    },
  ],
};
