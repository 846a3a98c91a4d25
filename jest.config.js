// Two projects: "app" (unit and screen tests beside the code, React Native preset) and
// "sandbox" (the API double and the app's API layer against it, in plain Node).

// mobx 7 ships ESM only; it, i18next and React Navigation go through Babel with React Native.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|i18next|react-i18next|content-disposition))',
];
const setupFilesAfterEnv = ['<rootDir>/jest.setup.ts'];
// On a cold machine the first render of a file transforms React Native's modules on the way.
const testTimeout = 60_000;

/** @type {import('jest').Config} */
module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.integration\\.test\\.ts$'],
      transformIgnorePatterns,
      setupFilesAfterEnv: [...setupFilesAfterEnv, '<rootDir>/jest.setup.app.ts'],
    },
    {
      displayName: 'sandbox',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts', '<rootDir>/src/**/*.integration.test.ts'],
      transformIgnorePatterns,
      setupFilesAfterEnv,
    },
  ],
};
