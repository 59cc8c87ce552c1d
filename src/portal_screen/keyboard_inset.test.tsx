/*
 * Checks the Android side of the bottom inset: the content's padding is the safe-area bottom plus
 * the height of the keyboard while it is up. Each test renders with chosen insets, sends keyboard
 * events and reads the padding off the portal screen.
 */
import { screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { android, replay } from '../test_support/android_web_view';
import { hideKeyboard, showKeyboard } from '../test_support/keyboard';
import type { KeyboardPlatform } from '../test_support/keyboard';
import { mockedWebView } from '../test_support/mocked_web_view';
import { renderScreenWithInsets } from '../test_support/render_app';

const HOME = 'https://portal.example.com/';

// Also puts back the Platform.OS that renderOn replaced, so it does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

async function renderOn(platform: KeyboardPlatform, bottom: number) {
  // Replaced before rendering, because components read Platform.OS as they render.
  jest.replaceProperty(Platform, 'OS', platform);
  await renderScreenWithInsets({ top: 24, bottom, left: 0, right: 0 });
}

function contentArea() {
  return screen.getByTestId('portal-screen');
}

describe('the content ends above the on-screen keyboard', () => {
  test.each<[string, KeyboardPlatform, number, number, number]>([
    ['Android, bars hidden', 'android', 0, 300, 300],
    // Android reports the keyboard's height above the navigation bar it stands on.
    ['Android, navigation bar showing', 'android', 48, 280, 328],
  ])('%s', async (_name, platform, safeAreaBottom, keyboardHeight, bottom) => {
    await renderOn(platform, safeAreaBottom);
    await replay(android.pageLoad(HOME));

    await showKeyboard(platform, keyboardHeight);
    // In the second row 48 of safe area and 280 of keyboard make 328; with the bars hidden it is 0
    // + 300.
    expect(contentArea()).toHaveStyle({ paddingTop: 24, paddingBottom: bottom });

    await hideKeyboard(platform);
    expect(contentArea()).toHaveStyle({ paddingTop: 24, paddingBottom: safeAreaBottom });
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
  });

  test('follows a keyboard that changes height while it is up', async () => {
    await renderOn('android', 0);
    await showKeyboard('android', 300);
    await showKeyboard('android', 360);
    // The new height takes the place of the old one. Adding them up would give 660.
    expect(contentArea()).toHaveStyle({ paddingBottom: 360 });
  });

  test('the panels share the area above the keyboard', async () => {
    await renderOn('android', 0);
    await showKeyboard('android', 300);
    // No page load was replayed, so the loading panel is still up. Searching within the padded
    // screen shows that the panel lies inside it and not over the keyboard.
    expect(within(contentArea()).getByText('Yükleniyor...')).toBeOnTheScreen();
  });
});
