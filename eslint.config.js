const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // Only the web view layer may talk to the library directly.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native-webview', message: 'Use src/web_view/web_view.tsx.' }] },
      ],
    },
  },
  {
    // Plain Node scripts, run outside the app.
    files: ['scripts/**/*.js', 'bench/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', Buffer: 'readonly' } },
  },
  {
    files: ['src/web_view/web_view.tsx', 'src/web_view/web_view_controller.ts', 'src/test_support/mocked_web_view.ts', '__mocks__/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
