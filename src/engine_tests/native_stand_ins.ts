// The share sheet and the print dialog are stand-ins that keep what they are given (the print
// dialog opens, as Android's does, and the app is in front); files go to expo-file-system's own
// in-memory stand-in, written as the device writes them and emptied after each case.
import { AppState } from 'react-native';

import { writeFilesLikeTheDevice } from '../test_support/file_writes';
import { emptyCache } from '../test_support/shared_files';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-print', () => ({ printAsync: jest.fn(() => Promise.resolve()) }));

beforeEach(() => Object.assign(AppState, { currentState: 'active' }));

writeFilesLikeTheDevice();
afterEach(emptyCache);
