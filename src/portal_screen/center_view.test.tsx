import { fireEvent, render, screen } from '@testing-library/react-native';

import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { _CenterView } from './center_view';

describe('status panel', () => {
  test('loading: logo, red spinner and the message', async () => {
    await render(<_CenterView message="Yükleniyor..." showProgress />);
    expect(screen.getByTestId('logo')).toHaveStyle({ width: 120, aspectRatio: 1 });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('Yükleniyor...')).toHaveStyle({ color: '#0000008A', fontSize: 14 });
  });

  test('error: no spinner, only the message under the logo', async () => {
    await render(<_CenterView message="Bir hata oluştu" showProgress={false} />);
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.getByText('Bir hata oluştu')).toBeOnTheScreen();
  });

  test('a logo that cannot be decoded gives way to the red fallback icon', async () => {
    await render(<_CenterView message="Yükleniyor..." showProgress />);
    await fireEvent(screen.getByTestId('logo'), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(screen.queryByTestId('logo')).not.toBeOnTheScreen();
    const icon = screen.getByTestId('logo-fallback');
    expect(icon).toHaveStyle({ fontSize: 80, color: '#F44336', fontFamily: 'fallback-icon' });
    expect(icon).toHaveTextContent(String.fromCodePoint(materialGlyphs['image-not-supported']));
    expect(screen.getByText('Yükleniyor...')).toBeOnTheScreen();
  });

});
