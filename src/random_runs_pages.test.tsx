/*
 * Random runs led by page events, at 8 against 4 for back presses, answers and waits together.
 */
import type * as MockedExit from './test_support/mocked_exit';
import { testRandomRuns } from './test_support/random_runs';

jest.mock('expo', () => jest.requireActual<typeof MockedExit>('./test_support/mocked_exit').expoWithMockedExit());

testRandomRuns('page events, with now and then a back press or a clock jump', { web: 8, back: 1, answer: 1, wait: 2 }, 340);
