const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const nativeSdks = [
  '@stripe/stripe-terminal-react-native',
  '@stripe/stripe-react-native',
  '@sentry/react-native',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-application',
  'expo-asset',
  'expo-audio',
  'expo-battery',
  'expo-camera',
  'expo-constants',
  'expo-device',
  'expo-haptics',
  'expo-keep-awake',
  'expo-secure-store',
  'expo-updates',
  'expo-web-browser',
];

// The icon index loads the glyph map of every icon family, about 250 KB of the web app's first load.
const iconIndex = {
  name: '@expo/vector-icons',
  message: 'Import the one icon family used, such as @expo/vector-icons/Ionicons.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'dist-android/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', '**/*.json'] },
  {
    files: ['jest/**', '*.config.js', 'babel.config.js', 'babel.paperMappings.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Native SDKs are reached only through their seam under platform/.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['platform/**', 'jest/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [...nativeSdks.map((name) => ({ name, message: 'Use its seam under platform/.' })), iconIndex] },
      ],
    },
  },
  {
    // Test scaffolding stays with the tests: no product file reaches into it.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'jest/**', 'e2e/**', 'bench/**', 'scripts/**', 'sandbox/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/jest', '**/jest/**', '@testing-library/*'], message: 'Test scaffolding is for tests only.' },
          ],
        },
      ],
    },
  },
  {
    // Imports run downward: app → screens → widgets → stores → api, sled, platform → config. Screens take
    // only the route table's types from app/. Tests may reach up to render what they test.
    files: ['app/**', 'screens/**', 'widgets/**', 'stores/**', 'api/**', 'sled/**', 'platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './screens', from: './app', except: ['./routes.ts'], message: 'Screens sit below app/.' },
            ...['./widgets', './stores', './api', './sled', './platform'].map((target) => ({
              target,
              from: ['./app', './screens'],
              message: 'Imports run downward.',
            })),
            ...['./stores', './api', './sled', './platform'].map((target) => ({
              target,
              from: './widgets',
              message: 'Imports run downward.',
            })),
            ...['./api', './sled', './platform'].map((target) => ({ target, from: './stores', message: 'Imports run downward.' })),
          ],
        },
      ],
    },
  },
  {
    // No circle of imports among the stores: each store's parts import downward from its provider.
    files: ['stores/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // The settings are the bottom room: everything may read them, and they import nothing of the app.
    files: ['config/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './config', from: './', except: ['./config', './node_modules'], message: 'config/ imports nothing of the app.' }] },
      ],
    },
  },
]);
