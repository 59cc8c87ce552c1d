// Two projects: everything under the Android preset, and the tests of what differs on iOS
// (`*.ios.test.ts(x)`) under the iOS preset, which resolves `x.ios.ts` files as Metro does there.
const { availableParallelism } = require('node:os');

const { pageScriptTransform } = require('./jest.page_scripts');

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  transform: pageScriptTransform,
  // Tests here end in well under a second; Jest's 5 s is one a machine short of memory and cores
  // reaches with nothing wrong, so a test's limit is left for a test that hangs.
  testTimeout: 60_000,
};

module.exports = {
  // A worker grows to 600-900 MB over many React Native test files, so the whole run's memory is
  // the number of workers times that. Four workers, each started afresh once it holds more than
  // 500 MB after a file, keep a full run within about 4 GB on any machine, and a run on a 15-core
  // machine no slower than fourteen workers fighting for memory and cores.
  maxWorkers: Math.max(1, Math.min(4, availableParallelism() - 1)),
  workerIdleMemoryLimit: '500MB',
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
