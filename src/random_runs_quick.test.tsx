/*
 * Random runs with page events and back presses at 5 each and waits at 1, so few waits separate
 * them.
 */
import type * as MockedExit from './test_support/mocked_exit';
import { testRandomRuns } from './test_support/random_runs';

jest.mock('expo', () => jest.requireActual<typeof MockedExit>('./test_support/mocked_exit').expoWithMockedExit());

testRandomRuns('page events and back presses in quick succession, with little time passing', { web: 5, back: 5, answer: 1, wait: 1 }, 340);
