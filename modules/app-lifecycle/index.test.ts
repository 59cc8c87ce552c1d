/*
 * Checks what both functions fall back to in Jest, where the native module is absent.
 */
import { BackHandler } from 'react-native';

import { exitApp, flushCookies } from '.';

describe('without the native module (Expo Go, iOS)', () => {
  test('the exit can only send the app to the background', () => {
    const toBackground = jest.spyOn(BackHandler, 'exitApp');
    exitApp(0);
    expect(toBackground).toHaveBeenCalledTimes(1);
  });

  test('a cookie flush does nothing and does not throw', () => {
    // The optional call skips the catch as well.
    expect(() => flushCookies()).not.toThrow();
  });
});
