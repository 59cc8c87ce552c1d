/*
 * Random runs that lean on back presses and waits, 5 each against 1 for page events.
 */
import type * as MockedExit from './test_support/mocked_exit';
import { testRandomRuns } from './test_support/random_runs';

// Jest's Babel plugin hoists this call above the imports, so the factory loads its helper itself
// through requireActual.
jest.mock('expo', () => jest.requireActual<typeof MockedExit>('./test_support/mocked_exit').expoWithMockedExit());

testRandomRuns('back presses and clock jumps around the 2 s window and the 4 s notice', { web: 1, back: 5, answer: 2, wait: 5 }, 340);
