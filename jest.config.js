module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  clearMocks: true,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
