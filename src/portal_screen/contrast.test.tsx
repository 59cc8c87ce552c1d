// WCAG 2.2 AA: each text of the app at least 4.5:1 against what is behind it, the spinner, the
// lock and the logo's fallback at least 3:1, as the components draw them.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { android, ERROR_CONNECT, replay } from '../test_support/android_web_view';
import { advance, pressBack } from '../test_support/back_press';
import { contrastRatio } from '../test_support/contrast';
import type * as MockedExit from '../test_support/mocked_exit';
import { renderApp } from '../test_support/render_app';
import { isHostText, SEEN } from '../test_support/screen_reader';

jest.mock('expo', () => jest.requireActual<typeof MockedExit>('../test_support/mocked_exit').expoWithMockedExit());

const HOME = 'https://portal.example.com/';
const PAY = 'https://pay.example.org:8443/3ds?session=1';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function within(testID: string): (node: TestInstance) => boolean {
  return (node) => {
    for (let up: TestInstance | null = node; up !== null; up = up.parent) if (up.props.testID === testID) return true;
    return false;
  };
}

// Icons drawn with a font are graphics, not text.
const isGraphic = within('logo-fallback');

// Every colour a host view draws with: its text, its border, its fill (the lock's parts).
function drawnColors(node: TestInstance): string[] {
  const { color, borderColor, backgroundColor } = StyleSheet.flatten(node.props.style) ?? {};
  return [color, borderColor, backgroundColor].filter((value): value is string => typeof value === 'string');
}

function texts(): TestInstance[] {
  return screen.container.queryAll((node) => isHostText(node) && !isGraphic(node));
}

function ratiosOfTexts(): [string, number][] {
  return texts().map((text) => [textOf(text), contrastRatio(StyleSheet.flatten(text.props.style).color, text)]);
}

function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

describe('texts: 4.5:1', () => {
  test.each<[string, () => Promise<void>]>([
    ['the loading panel', async () => replay(android.pageStart(HOME))],
    ['the error panel', async () => replay(android.mainFrameFailure(HOME, ERROR_CONNECT))],
    ['the strip', async () => replay(android.pageLoad(HOME), android.pageLoad(PAY))],
    ['the notice and the exit dialog', async () => {
      await replay(android.pageLoad(HOME));
      await pressBack();
      await pressBack();
      await advance(300);
    }],
  ])('%s', async (_name, reach) => {
    await renderApp();
    await reach();
    const ratios = ratiosOfTexts();
    expect(ratios.length).toBeGreaterThan(0);
    for (const [text, ratio] of ratios) expect({ text, ratio: ratio >= 4.5 }).toEqual({ text, ratio: true });
  });
});

// Each colour a graphic's views draw with (the spinner's arcs are their borders, the lock is a
// border and a fill, the icon a glyph's colour).
describe('graphics: 3:1', () => {
  test.each<[string, () => void | Promise<void>, string]>([
    ['the spinner', () => undefined, 'progressbar'],
    ['the logo’s fallback icon', () => fireEvent(screen.getByTestId('logo', SEEN), 'error', { nativeEvent: { error: 'decode failed' } }), 'logo-fallback'],
    ['the lock', () => replay(android.pageLoad(HOME), android.pageLoad(PAY)), 'outside-strip-lock'],
  ])('%s', async (_name, reach, graphic) => {
    await renderApp();
    await reach();
    const root = graphic === 'progressbar' ? screen.getByRole(graphic, SEEN) : screen.getByTestId(graphic, SEEN);
    const ratios = root
      .queryAll(() => true, { includeSelf: true })
      .flatMap((node) => drawnColors(node).map((color) => contrastRatio(color, node)));
    expect(ratios.length).toBeGreaterThan(0);
    for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(3);
    // An emoji is drawn in its font's own colours, whatever the style says.
    expect(textOf(root)).not.toMatch(/\p{Extended_Pictographic}/u);
  });
});
