/*
 * Hands Jest the iOS random runs, which the shared helper defines.
 */
import { testIosRandomRuns } from '../test_support/random_runs';

testIosRandomRuns();
