/*
 * Checks that exitApp falls back to BackHandler when no native module is found.
 */
import { BackHandler } from 'react-native';

import { exitApp } from '.';

test('without the native module (Expo Go) the app can only go to the background', () => {
  const toBackground = jest.spyOn(BackHandler, 'exitApp');
  exitApp(0);
  expect(toBackground).toHaveBeenCalledTimes(1);
});
