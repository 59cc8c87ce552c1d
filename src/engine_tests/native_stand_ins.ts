// The share sheet is a stand-in that keeps what it is given; files go to expo-file-system's own
// in-memory stand-in, emptied after each case.
import { emptyCache } from '../test_support/shared_files';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

afterEach(emptyCache);
