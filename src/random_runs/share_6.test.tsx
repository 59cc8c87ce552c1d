/*
 * Registers share 6 of the random runs, with expo replaced by its mocked-exit form.
 */
import type * as MockedExit from '../test_support/mocked_exit';
import { testRandomRunsShare } from '../test_support/random_runs';

jest.mock('expo', () => jest.requireActual<typeof MockedExit>('../test_support/mocked_exit').expoWithMockedExit());

testRandomRunsShare(6);
