/*
 * Feeds app states by hand to the listener that flushCookiesOnBackground registers and counts the
 * cookie flushes that follow. The mock of expo is what lets mockFlushCookies see those calls. A
 * last test makes one flush fail and checks that no rejection is left over.
 */
import type { AppStateStatus } from 'react-native';

import { appStateChanges } from '../test_support/app_state';
import { mockFlushCookies } from '../test_support/mocked_exit';
import type * as MockedExit from '../test_support/mocked_exit';
import { settleWatchingRejections } from '../test_support/rejections';
import { flushCookiesOnBackground } from './cookie_store';

jest.mock('expo', () => jest.requireActual<typeof MockedExit>('../test_support/mocked_exit').expoWithMockedExit());

function startFlushing() {
  // Set up before flushCookiesOnBackground, which registers its listener at once and does not
  // register again later.
  const onChange = appStateChanges();
  flushCookiesOnBackground();
  return { onChange };
}

describe('cookies on the way to the background', () => {
  test.each<[string, AppStateStatus[], number]>([
    ['to the background', ['background'], 1],
    ['each time it goes to the background', ['background', 'active', 'background'], 2],
    ["iOS's inactive (app switcher, a call) is not leaving", ['inactive', 'active'], 0],
    ['back to the foreground', ['active'], 0],
  ])('%s', (_name, states, flushes) => {
    const { onChange } = startFlushing();
    states.forEach(onChange);
    expect(mockFlushCookies).toHaveBeenCalledTimes(flushes);
  });

  test('a failed flush is swallowed, never an unhandled rejection', async () => {
    mockFlushCookies.mockRejectedValueOnce(new Error('no web view installed'));
    const { onChange } = startFlushing();
    // The listener neither awaits nor catches the flush, so the rejection has to be handled inside
    // flushCookies.
    onChange('background');
    expect(await settleWatchingRejections()).toEqual([]);
    expect(mockFlushCookies).toHaveBeenCalledTimes(1);
  });
});
