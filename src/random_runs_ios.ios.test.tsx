/*
 * Random runs with the iOS flag set, where swipes and pulls take the place of back presses and
 * dialog answers.
 */
import { testRandomRuns } from './test_support/random_runs';

testRandomRuns('iOS page events, swipes and pulls over the panels, and clock jumps', { ios: true, web: 6, swipe: 3, pull: 2, wait: 3 }, 340);
