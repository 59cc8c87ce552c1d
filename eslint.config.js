const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { ECMA } = require('./build_tools/page_scripts');

// Only the web view layer may talk to the library directly, only src/notifications to
// expo-notifications, and only src/app_lock to the lock's libraries.
const WEB_VIEW_DOOR = { name: 'react-native-webview', message: 'Use src/web_view/web_view.tsx.' };
const NOTIFICATIONS_DOOR = { name: 'expo-notifications', message: 'Use src/notifications/.' };
const APP_LOCK_DOORS = ['expo-local-authentication', 'expo-screen-capture'].map((name) => ({ name, message: 'Use src/app_lock/.' }));

module.exports = defineConfig([
  expoConfig,
  // The engine tests' fixture sites are pages of their own, in a page's JavaScript.
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'src/engine_tests/sites/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-imports': ['error', { paths: [WEB_VIEW_DOOR, NOTIFICATIONS_DOOR, ...APP_LOCK_DOORS] }],
      // tsc already checks what a namespace import holds; the plugin reads compiled packages by a
      // pattern that misses exports written after a comment (expo-notifications 58's enums).
      'import/namespace': 'off',
    },
  },
  {
    // A promise nobody waits for hides its failure (a file shared before it is written): each
    // one is awaited, handled, or marked with why it may run on its own.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // Plain Node scripts and the config's modules, run outside the app.
    files: ['eslint.config.js', 'scripts/**/*.js', 'bench/**/*.js', 'config/**/*.js', 'plugins/**/*.js', 'src/engine_tests/**/*.js', 'build_tools/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly', Buffer: 'readonly', process: 'readonly' } },
  },
  {
    // Page scripts are browser code for the oldest engine the app supports: its syntax, the
    // browser's globals and none of React Native's or Node's.
    files: ['src/**/*.page.js'],
    languageOptions: {
      ecmaVersion: ECMA,
      sourceType: 'module',
      parserOptions: { ecmaFeatures: { jsx: false } },
      globals: Object.fromEntries(
        ['__DEV__', 'ErrorUtils', 'clearImmediate', 'exports', 'global', 'module', 'process', 'require', 'setImmediate'].map((name) => [name, 'off']),
      ),
    },
    // Written in var and functions throughout; ES2017 is what they may use, not what they must.
    rules: { 'no-var': 'off' },
  },
  {
    files: ['src/web_view/library_web_view.ts', 'src/test_support/mocked_web_view.ts', '__mocks__/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/notifications/**', 'src/test_support/mocked_notifications.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [WEB_VIEW_DOOR, ...APP_LOCK_DOORS] }] },
  },
  {
    files: ['src/app_lock/**', 'src/test_support/mocked_app_lock.ts', 'src/test_support/locked_app.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [WEB_VIEW_DOOR, NOTIFICATIONS_DOOR] }] },
  },
]);
