import { registerRootComponent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import { Dimensions, StatusBar } from 'react-native';
import type { AppStateStatus, EmitterSubscription } from 'react-native';

import { main, MyApp } from './main';
import { appStateChanges } from './test_support/app_state';
import type * as MockedExit from './test_support/mocked_exit';
import { mockFlushCookies } from './test_support/mocked_exit';
import { settleWatchingRejections } from './test_support/rejections';

jest.mock('expo', () => ({
  ...jest.requireActual<typeof MockedExit>('./test_support/mocked_exit').expoWithMockedExit(),
  registerRootComponent: jest.fn(),
}));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn() }));

const setVisibility = jest.mocked(NavigationBar.setVisibilityAsync);

// Each start listens to the window anew; a test's listeners end with it.
const windowListeners: EmitterSubscription[] = [];
afterEach(() => windowListeners.splice(0).forEach((listener) => listener.remove()));

function startApp() {
  const setHidden = jest.spyOn(StatusBar, 'setHidden');
  const appStateBecomes = appStateChanges();
  const listen = jest.spyOn(Dimensions, 'addEventListener');
  main();
  windowListeners.push(...listen.mock.results.map(({ value }) => value as EmitterSubscription));
  listen.mockRestore();
  return { setHidden, appStateBecomes };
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
    startApp();
    expect(await settleWatchingRejections()).toEqual([]);
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
  });

  test.each<[string, AppStateStatus[], number]>([
    ['back from the background: the bars are asked to hide again', ['background', 'active'], 1],
    ['back after an interruption (a system dialog, the app switcher): again', ['inactive', 'active'], 1],
    ['back twice: twice again', ['background', 'active', 'inactive', 'active'], 2],
    ['gone to the background: nothing more', ['background'], 0],
    ['interrupted: nothing more', ['inactive'], 0],
  ])('%s', (_name, states, again) => {
    setVisibility.mockResolvedValue(undefined);
    const { setHidden, appStateBecomes } = startApp();
    states.forEach(appStateBecomes);
    expect(setHidden.mock.calls).toEqual(Array(1 + again).fill([true]));
    expect(setVisibility.mock.calls).toEqual(Array(1 + again).fill(['hidden']));
  });

  test('a turn, split screen or a fold: the bars are asked to hide again for the new window', () => {
    setVisibility.mockResolvedValue(undefined);
    const { setHidden } = startApp();
    const { window, screen } = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    Dimensions.set({ window: { ...window, width: window.height, height: window.width }, screen });
    Dimensions.set({ window: { ...window, width: window.height / 2, height: window.width }, screen });
    expect(setHidden.mock.calls).toEqual(Array(3).fill([true]));
    expect(setVisibility.mock.calls).toEqual(Array(3).fill(['hidden']));
    Dimensions.set({ window, screen });
  });

  test('writes the cookies to disk each time the app goes to the background', () => {
    setVisibility.mockResolvedValue(undefined);
    const { appStateBecomes } = startApp();
    expect(mockFlushCookies).not.toHaveBeenCalled();
    appStateBecomes('background');
    expect(mockFlushCookies).toHaveBeenCalledTimes(1);
    appStateBecomes('active');
    appStateBecomes('background');
    expect(mockFlushCookies).toHaveBeenCalledTimes(2);
  });
});
