/*
 * Renders the status panel by itself, without the portal, and checks its loading state, its error
 * state and the icon that replaces a logo that fails to load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { PHONE, restoreWindow, setWindow } from '../test_support/window_sizes';
import { _CenterView } from './center_view';

// The logo and the spinner are drawn for the eye alone (screen readers skip them).
const SEEN = { includeHiddenElements: true };

// The logo is 0.3 of the window's shorter side, but at least 120: a side of 390 gives 117, raised
// to 120. The sizes below rest on that.
describe('status panel', () => {
  // A phone's window, where the logo has the splash's size.
  beforeEach(() => setWindow(PHONE));
  // While the panel is still up: it follows the window back.
  afterEach(() => act(restoreWindow));

  test('loading: logo, red spinner and the message', async () => {
    await render(<_CenterView message="Yükleniyor..." showProgress />);
    // The ratio is 1 for a square image, and also when the asset reports no size.
    expect(screen.getByTestId('logo', SEEN)).toHaveStyle({ width: 120, aspectRatio: 1 });
    expect(screen.getByRole('progressbar', SEEN)).toBeOnTheScreen();
    expect(screen.getByText('Yükleniyor...')).toHaveStyle({ color: '#0000008A', fontSize: 14 });
  });

  test('error: no spinner, only the message under the logo', async () => {
    await render(<_CenterView message="Bir hata oluştu" showProgress={false} />);
    expect(screen.queryByRole('progressbar', SEEN)).not.toBeOnTheScreen();
    expect(screen.getByText('Bir hata oluştu')).toBeOnTheScreen();
  });

  test('a logo that cannot be decoded gives way to the red fallback icon', async () => {
    await render(<_CenterView message="Yükleniyor..." showProgress />);
    await fireEvent(screen.getByTestId('logo', SEEN), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.queryByTestId('logo', SEEN)).not.toBeOnTheScreen();
    const icon = screen.getByTestId('logo-fallback', SEEN);
    // Two thirds of the logo's width of 120 is 80.
    expect(icon).toHaveStyle({ fontSize: 80, color: '#F44336', fontFamily: 'fallback-icon' });
    // Compares with the icon package's own map, so the code point written by hand in
    // center_view.tsx cannot drift from it unnoticed.
    expect(icon).toHaveTextContent(String.fromCodePoint(materialGlyphs['image-not-supported']));
    expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
  });
});
