// The page scripts in a real engine (Debian's chromium, driven by playwright-core), against the
// fixture sites in src/engine_tests. Apart from `npm test`: run with `npm run test:engine`.
const { pageScriptTransform } = require('./jest.page_scripts');

module.exports = {
  displayName: 'engine',
  transform: pageScriptTransform,
  // The app's receiving side in Node, with expo's own stand-ins of its native modules.
  preset: 'jest-expo/android',
  testEnvironment: 'node',
  roots: ['<rootDir>/src/engine_tests'],
  testMatch: ['**/*.test.ts'],
  globalSetup: '<rootDir>/src/engine_tests/start_engine.js',
  globalTeardown: '<rootDir>/src/engine_tests/stop_engine.js',
  setupFilesAfterEnv: ['<rootDir>/src/engine_tests/native_stand_ins.ts'],
  clearMocks: true,
  testTimeout: 30_000,
};
