// The benchmarks run on the app's Jest setup for Android, apart from `npm test`.
const { projects } = require('../jest.config');

const android = projects.find((project) => project.displayName === 'android');

module.exports = { ...android, rootDir: '..', testMatch: ['<rootDir>/bench/**/*.bench.tsx'] };
