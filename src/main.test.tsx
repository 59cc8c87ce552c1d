import { registerRootComponent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import { AppState, StatusBar } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { main, MyApp } from './main';
import { settleWatchingRejections } from './test_support/rejections';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn() }));

const setVisibility = jest.mocked(NavigationBar.setVisibilityAsync);

// The system's app-state changes, as AppState hands them to the listeners of its 'change' event.
function appStateChanges() {
  const listeners: { type: string; listener: (state: AppStateStatus) => void }[] = [];
  jest.mocked(AppState.addEventListener).mockImplementation((type, listener) => {
    listeners.push({ type, listener });
    return { remove: jest.fn() };
  });
  return (state: AppStateStatus) =>
    listeners.filter(({ type }) => type === 'change').forEach(({ listener }) => listener(state));
}

function startApp() {
  const setHidden = jest.spyOn(StatusBar, 'setHidden');
  const appStateBecomes = appStateChanges();
  main();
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
});
