// The benchmarks run on the app's Jest setup, apart from `npm test`.
const base = require('../jest.config');

module.exports = { ...base, rootDir: '..', testMatch: ['<rootDir>/bench/**/*.bench.tsx'] };
