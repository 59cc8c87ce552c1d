// Two projects: everything under the Android preset, and the tests of what differs on iOS
// (`*.ios.test.ts(x)`) under the iOS preset, which resolves `x.ios.ts` files as Metro does there.
const { pageScriptTransform } = require('./jest.page_scripts');

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  transform: pageScriptTransform,
};

module.exports = {
  // Nothing stays open at a run's end: each worker's event loop empties the moment it is asked to
  // stop. What is left is V8 freeing the worker's heap (600-900 MB after many React Native test
  // files), which with a dozen workers exiting at once on a busy machine takes longer than Jest's
  // default half second. A worker that really leaks is still forced out, and reported, after this.
  workerGracefulExitTimeout: 3000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // The engine tests run apart, in a real browser (npm run test:engine).
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/src/engine_tests/', '\\.ios\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.ios.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    },
  ],
};
