// Runs that random testing once broke, kept as they were shrunk.
import type * as MockedExit from '../test_support/mocked_exit';
import { step } from '../test_support/portal_steps';
import type { Step } from '../test_support/portal_steps';
import { runSteps } from '../test_support/run_steps';

jest.mock('expo', () => jest.requireActual<typeof MockedExit>('../test_support/mocked_exit').expoWithMockedExit());

test.each<[string, Step[]]>([
  [
    // The clear and the show came in one batch and gave the new notice the old one's id.
    'a first press while the notice is up shows it for a full 4 s again',
    [step.back(), step.wait(4000), step.back(), step.wait(116)],
  ],
])('%s', async (_name, steps) => {
  await runSteps(steps);
});
