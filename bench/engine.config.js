// The benchmarks that need the real engine: the engine tests' Chromium and fixture sites, with the
// app's Jest set-up (its build settings, the library stand-ins of __mocks__).
const engine = require('../jest.engine.config');

module.exports = {
  ...engine,
  rootDir: '..',
  roots: ['<rootDir>/bench', '<rootDir>/__mocks__'],
  testMatch: ['<rootDir>/bench/**/*.engine.bench.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};
