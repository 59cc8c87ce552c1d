import { registerRootComponent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import { AppState, StatusBar } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { main, MyApp } from './main';
import type * as MockedExit from './test_support/mocked_exit';
import { mockFlushCookies } from './test_support/mocked_exit';

jest.mock('expo', () => ({
  ...jest.requireActual<typeof MockedExit>('./test_support/mocked_exit').expoWithMockedExit(),
  registerRootComponent: jest.fn(),
}));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn() }));

const setVisibility = jest.mocked(NavigationBar.setVisibilityAsync);

function startApp() {
  const setHidden = jest.spyOn(StatusBar, 'setHidden');
  const addListener = jest.spyOn(AppState, 'addEventListener');
  main();
  const onAppState = addListener.mock.calls[0][1] as (state: AppStateStatus) => void;
  return { setHidden, onAppState };
}

describe('start-up', () => {
  test('hides both system bars, then runs the app root', () => {
    setVisibility.mockResolvedValue(undefined);
    const { setHidden } = startApp();
    expect(setHidden).toHaveBeenCalledWith(true);
    expect(setVisibility).toHaveBeenCalledWith('hidden');
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
  });

  test('a refused request is ignored: the app still starts, nothing is left unhandled', async () => {
    setVisibility.mockRejectedValue(new Error('window not ready'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    startApp();
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
  });

  test('asks again each time the app comes back to the foreground', () => {
    setVisibility.mockResolvedValue(undefined);
    const { setHidden, onAppState } = startApp();
    onAppState('background');
    expect(setVisibility).toHaveBeenCalledTimes(1);
    onAppState('active');
    expect(setVisibility).toHaveBeenCalledTimes(2);
    expect(setHidden).toHaveBeenCalledTimes(2);
  });

  test('writes the cookies to disk each time the app goes to the background', () => {
    setVisibility.mockResolvedValue(undefined);
    const addListener = jest.spyOn(AppState, 'addEventListener');
    main();
    const toBackground = () =>
      addListener.mock.calls.forEach(([, listener]) => (listener as (state: AppStateStatus) => void)('background'));
    expect(mockFlushCookies).not.toHaveBeenCalled();
    toBackground();
    expect(mockFlushCookies).toHaveBeenCalledTimes(1);
  });
});
