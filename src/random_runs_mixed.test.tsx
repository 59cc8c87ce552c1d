/*
 * Random runs in which no kind of step dominates: the figures stay between 2 and 4.
 */
import type * as MockedExit from './test_support/mocked_exit';
import { testRandomRuns } from './test_support/random_runs';

jest.mock('expo', () => jest.requireActual<typeof MockedExit>('./test_support/mocked_exit').expoWithMockedExit());

testRandomRuns('page events, back presses, dialog answers and clock jumps in even measure', { web: 4, back: 3, answer: 2, wait: 3 }, 340);
