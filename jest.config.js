// Two projects: everything under the Android preset, and the tests of what differs on iOS
// (`*.ios.test.ts(x)`) under the iOS preset, which resolves `x.ios.ts` files as Metro does there.
const { availableParallelism } = require('node:os');

const { pageScriptTransform } = require('./jest.page_scripts');

// Left to itself V8 lets a worker's heap grow to 600-900 MB over the React Native test files, far
// past what they hold alive, so a run with a worker per core held 12-14 GB. Six workers whose heap
// V8 keeps within 512 MB (it collects sooner, not less) keep a whole run within about 4 GB on any
// machine, at about 1.4 times the time of fourteen unbounded workers on a quiet 15-core machine.
// The workers take the limit from the environment this configuration leaves them.
const MAX_WORKERS = 6;
const WORKER_HEAP_MB = 512;
if (!/--max-old-space-size/.test(process.env.NODE_OPTIONS ?? '')) {
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --max-old-space-size=${WORKER_HEAP_MB}`.trim();
}

const shared = {
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  transform: pageScriptTransform,
  // Tests here end in well under a second; Jest's 5 s is one a machine short of memory and cores
  // reaches with nothing wrong, so a test's limit is left for a test that hangs.
  testTimeout: 60_000,
};

module.exports = {
  maxWorkers: Math.max(1, Math.min(MAX_WORKERS, availableParallelism() - 1)),
  // Nothing stays open at a run's end: each worker's event loop empties the moment it is asked to
  // stop. What is left is V8 freeing the worker's heap (up to WORKER_HEAP_MB), which with several
  // workers exiting at once on a busy machine can take longer than Jest's default half second. A
  // worker that really leaks is still forced out, and reported, after this.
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
