/*
 * Random runs led by dialog answers at 5 and back presses at 4, with page events and waits at 2.
 */
import type * as MockedExit from './test_support/mocked_exit';
import { testRandomRuns } from './test_support/random_runs';

jest.mock('expo', () => jest.requireActual<typeof MockedExit>('./test_support/mocked_exit').expoWithMockedExit());

testRandomRuns('the exit dialog and its answers while pages load and fail', { web: 2, back: 4, answer: 5, wait: 2 }, 340);
