// Defines one property test: random runs of the whole app, each checked step by step against
// the reference model, and a closing line with what was checked.
import * as fc from 'fast-check';

import { runArbitrary } from './portal_steps';
import type { StepMix } from './portal_steps';
import { runSteps } from './run_steps';

// A failure report names its seed and path; RANDOM_RUNS_SEED (and RANDOM_RUNS_PATH, to go
// straight to the shrunk run) replay it.
function replayFromEnv(): { seed?: number; path?: string } {
  const seed = process.env.RANDOM_RUNS_SEED;
  const path = process.env.RANDOM_RUNS_PATH;
  return { ...(seed !== undefined && { seed: Number(seed) }), ...(path !== undefined && { path }) };
}

// A file's runs take well under a minute on one core; this leaves room for a loaded CI machine.
const TIMEOUT_MS = 300_000;

export function testRandomRuns(title: string, mix: StepMix, numRuns: number): void {
  const figures = { sequences: 0, steps: 0, failures: 0 };

  test(
    title,
    async () => {
      const property = fc.asyncProperty(runArbitrary(mix), async (steps) => {
        figures.sequences += 1;
        try {
          await runSteps(steps, () => (figures.steps += 1));
        } catch (error) {
          figures.failures += 1;
          throw error;
        }
      });
      await fc.assert(property, { numRuns, ...replayFromEnv() });
    },
    TIMEOUT_MS,
  );

  afterAll(() => {
    console.log(`${figures.sequences} sequences, ${figures.steps} steps, ${figures.failures} failures`);
  });
}
