/*
 * Follows the native splash from the call that keeps it up to the layout that takes it down.
 * main() is run for the order of its calls, with registerRootComponent mocked so that nothing
 * mounts, while MyApp is rendered directly for what the first frame shows. Both splash requests
 * are mocks whose promises the tests resolve or reject.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { main, MyApp } from '../main';
import { firstCommit } from '../test_support/first_commit';
import { settleWatchingRejections } from '../test_support/rejections';
import { visibleContent } from '../test_support/render_app';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));

const preventAutoHide = jest.mocked(SplashScreen.preventAutoHideAsync);
const hide = jest.mocked(SplashScreen.hideAsync);

beforeEach(() => {
  // The mocks' factories give bare functions that return undefined, and the code under test calls
  // catch on the result, so both need a promise before a test starts.
  preventAutoHide.mockResolvedValue(true);
  hide.mockResolvedValue(undefined);
});

async function layOut() {
  await fireEvent(screen.root!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

describe('from the native splash to the loading panel', () => {
  test('the splash is kept up from before the app root runs', () => {
    main();
    expect(preventAutoHide).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a lower number means an earlier
    // call, even between two different mocks.
    expect(preventAutoHide.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(registerRootComponent).mock.invocationCallOrder[0],
    );
    expect(hide).not.toHaveBeenCalled();
  });

  test('the first commit already shows the loading panel and asks for the portal: nothing waits', async () => {
    const { texts, webViewSource } = await firstCommit(<MyApp />);
    expect(texts).toContain('Yükleniyor...');
    expect(webViewSource).toEqual({ uri: 'https://portal.example.com/', method: 'GET' });
  });

  test('the splash goes when that frame has been laid out, not before', async () => {
    await render(<MyApp />);
    expect(hide).not.toHaveBeenCalled();
    await layOut();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  test('refused requests (no native splash) are ignored and leave nothing unhandled', async () => {
    // Rejects on every call, not just the next one.
    preventAutoHide.mockRejectedValue(new Error('no native splash'));
    hide.mockRejectedValue(new Error('no native splash'));
    main();
    await render(<MyApp />);
    await layOut();
    expect(await settleWatchingRejections()).toEqual([]);
    expect(visibleContent()).toBe('Yükleniyor...');
  });
});
