// The property tests of the whole app: random runs, each checked step by step against the
// reference model, in a few mixes of step kinds.
import * as fc from 'fast-check';

import { runArbitrary } from './portal_steps';
import type { StepMix } from './portal_steps';
import { runSteps } from './run_steps';

// How often each kind of step comes up, and what that mix is after.
const MIXES: readonly { title: string; mix: StepMix }[] = [
  { title: 'page events, back presses, dialog answers and clock jumps in even measure', mix: { web: 4, back: 3, answer: 2, wait: 3 } },
  { title: 'page events, with now and then a back press or a clock jump', mix: { web: 8, back: 1, answer: 1, wait: 2 } },
  { title: 'back presses and clock jumps around the 2 s window and the 4 s notice', mix: { web: 1, back: 5, answer: 2, wait: 5 } },
  { title: 'the exit dialog and its answers while pages load and fail', mix: { web: 2, back: 4, answer: 5, wait: 2 } },
  { title: 'page events and back presses in quick succession, with little time passing', mix: { web: 5, back: 5, answer: 1, wait: 1 } },
  { title: 'page events and back presses far apart in time', mix: { web: 3, back: 2, answer: 1, wait: 6 } },
];
const SEQUENCES_PER_MIX = 340;

// Jest spreads files, not tests, over its workers, and the mixes differ in cost. So each of
// the SHARES files (src/random_runs/share_N) runs an equal part of every mix, and they all take
// about as long.
const SHARES = 10;

// A failure report names its seed and path; RANDOM_RUNS_SEED (and RANDOM_RUNS_PATH, to go
// straight to the shrunk run) replay it, for the one test picked with `-t`.
function replayFromEnv(): { seed?: number; path?: string } {
  const seed = process.env.RANDOM_RUNS_SEED;
  const path = process.env.RANDOM_RUNS_PATH;
  return { ...(seed !== undefined && { seed: Number(seed) }), ...(path !== undefined && { path }) };
}

// A share is bounded by its counts, not by the clock: it takes well under a minute on one core,
// and many on a machine whose memory and cores other work holds, where any time limit would fail
// a run that is only slow. The largest delay a timer takes stands for none.
const NO_TIME_LIMIT_MS = 2 ** 31 - 1;

type Figures = { sequences: number; steps: number; failures: number };

function testMix(title: string, mix: StepMix, numRuns: number, figures: Figures): void {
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
    NO_TIME_LIMIT_MS,
  );
}

// Defines share `share` (1 to SHARES) of every mix, and a closing line with what was checked.
export function testRandomRunsShare(share: number): void {
  testShare('share', share, SHARES, MIXES);
}

// iOS's page events, the swipes and pulls over its panels, and clock jumps: one mix, in files of
// their own (src/random_runs/ios_share_N) that run under the iOS preset, split like the others.
const IOS_MIXES: readonly { title: string; mix: StepMix }[] = [
  { title: 'iOS page events, swipes and pulls over the panels, and clock jumps', mix: { ios: true, web: 6, swipe: 3, pull: 2, wait: 3 } },
];
const IOS_SHARES = 4;

export function testIosRandomRunsShare(share: number): void {
  testShare('iOS share', share, IOS_SHARES, IOS_MIXES);
}

function testShare(name: string, share: number, shares: number, mixes: readonly { title: string; mix: StepMix }[]): void {
  if (!Number.isInteger(share) || share < 1 || share > shares) throw new Error(`no random-runs ${name} ${share}`);
  const figures = { sequences: 0, steps: 0, failures: 0 };
  for (const { title, mix } of mixes) testMix(title, mix, SEQUENCES_PER_MIX / shares, figures);

  afterAll(() => {
    console.log(`${name} ${share} of ${shares}: ${figures.sequences} sequences, ${figures.steps} steps, ${figures.failures} failures`);
  });
}
