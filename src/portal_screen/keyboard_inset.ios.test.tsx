/*
 * Holds the iOS rule that the keyboard never changes the content's padding. Each row moves the
 * keyboard in its own way after the first load, and the same styles are expected every time.
 */
import { screen } from '@testing-library/react-native';

import { replay } from '../test_support/android_web_view';
import { ios } from '../test_support/ios_web_view';
import { hideKeyboard, showKeyboard, undockKeyboard } from '../test_support/keyboard';
import { renderScreenWithInsets } from '../test_support/render_app';

// The web view scrolls the focused field above the keyboard itself; the content keeps its size.
test.each<[string, () => void | Promise<void>]>([
  ['the keyboard comes up', () => showKeyboard('ios', 336)],
  ['a hardware keyboard’s bar', () => showKeyboard('ios', 20)],
  ['the keyboard is undocked, split or floats', async () => {
    await showKeyboard('ios', 336);
    await undockKeyboard();
  }],
  ['the keyboard goes', async () => {
    await showKeyboard('ios', 336);
    await hideKeyboard('ios');
  }],
])('%s: the content ends at the home indicator strip', async (_name, keyboard) => {
  await renderScreenWithInsets({ top: 47, bottom: 34, left: 0, right: 0 });
  await replay(ios.firstLoad('https://portal.example.com/'));
  await keyboard();
  // The bottom stays at the 34 of the safe area. If the height were added as on Android, the 336
  // keyboard would make it 370.
  expect(screen.getByTestId('portal-screen')).toHaveStyle({ paddingTop: 47, paddingBottom: 34 });
});
