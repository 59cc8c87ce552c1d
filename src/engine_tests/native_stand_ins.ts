// The app's receiving side runs in Node: its native modules are stand-ins that keep what the
// share sheet would be given.
jest.mock('expo-file-system', () => jest.requireActual('../test_support/file_system_stand_in').fileSystemStandIn);
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
