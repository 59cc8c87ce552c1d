const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // The engine tests' fixture sites are pages of their own, in a page's JavaScript.
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'src/engine_tests/sites/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // Only the web view layer may talk to the library directly.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native-webview', message: 'Use src/web_view.tsx.' }] },
      ],
    },
  },
  {
    // Plain Node scripts, run outside the app.
    files: ['scripts/**/*.js', 'bench/**/*.js', 'src/engine_tests/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', Buffer: 'readonly', process: 'readonly' } },
  },
  {
    files: ['src/web_view.tsx', 'src/test_support/mocked_web_view.ts', '__mocks__/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
