/*
 * Registers share 1 of the iOS random runs; as a separate test file, Jest can give it its own
 * worker.
 */
import { testIosRandomRunsShare } from '../test_support/random_runs';

testIosRandomRunsShare(1);
