// The share sheet is a stand-in that keeps what it is given; files go to expo-file-system's own
// in-memory stand-in, written as the device writes them and emptied after each case.
import { writeFilesLikeTheDevice } from '../test_support/file_writes';
import { emptyCache } from '../test_support/shared_files';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

writeFilesLikeTheDevice();
afterEach(emptyCache);
