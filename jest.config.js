const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  haste: { ...preset.haste, defaultPlatform: 'android' },
  testEnvironment: '<rootDir>/jest/sandboxEnvironment.js',
  // Many test files start a sandbox of their own; half the cores leave room for them.
  maxWorkers: '50%',
  testTimeout: 20_000,
  // A passing run says how many passed; each failure is printed whole at the end.
  reporters: [['summary', { summaryThreshold: 0 }]],
  setupFiles: [...preset.setupFiles, '<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/consoleGuard.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|react-navigation|@react-navigation|@sentry|@stripe|react-native-paper|react-native-vector-icons))',
  ],
};
