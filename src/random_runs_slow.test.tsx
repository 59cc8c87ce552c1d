/*
 * Random runs led by waits, whose 6 equals page events, back presses and answers together.
 */
import type * as MockedExit from './test_support/mocked_exit';
import { testRandomRuns } from './test_support/random_runs';

jest.mock('expo', () => jest.requireActual<typeof MockedExit>('./test_support/mocked_exit').expoWithMockedExit());

testRandomRuns('page events and back presses far apart in time', { web: 3, back: 2, answer: 1, wait: 6 }, 340);
