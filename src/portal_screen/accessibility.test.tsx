// The shell as TalkBack meets it on Android: what it can reach, what it is told, what it can press,
// and texts that follow the system's font size.
import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { android, ERROR_CONNECT, replay, webView } from '../test_support/android_web_view';
import type { NativeStep } from '../test_support/android_web_view';
import { advance, pressBack } from '../test_support/back_press';
import type * as MockedExit from '../test_support/mocked_exit';
import { renderApp, renderLoadedPortal } from '../test_support/render_app';
import {
  childHolding,
  insideOneOf,
  isHostText,
  layOut,
  liveRegions,
  namesOfStops,
  SEEN,
} from '../test_support/screen_reader';
import { RETURN_LABEL } from './outside_strip';

// Jest lifts this call above the imports, so the factory fetches the helper itself with
// requireActual; the import of MockedExit gives only its type.
jest.mock('expo', () => jest.requireActual<typeof MockedExit>('../test_support/mocked_exit').expoWithMockedExit());

const HOME = 'https://portal.example.com/';
const NEWS = 'https://portal.example.com/news';
/**
 * The port and the query are there on purpose: the strip is expected to show pay.example.org:8443,
 * with the port kept and the path and query left out.
 */
const PAY = 'https://pay.example.org:8443/3ds?session=1';
const PRESS_AGAIN = 'Çıkmak için tekrar basın';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * SEEN lets a query find elements that are hidden from the screen reader too. The tests need that,
 * as they look up the logo and the covered strip precisely to check that they are hidden.
 */
const portalScreen = () => screen.getByTestId('portal-screen', SEEN);
const strip = () => screen.getByTestId('outside-strip', SEEN);

/**
 * Works only where the web view reports no history to go back to; otherwise the presses would step
 * back through pages. With no time passing between them, the two presses count as a double press.
 */
async function openExitDialog() {
  await pressBack();
  await pressBack();
  await advance(300);
}

describe('the panels hide what they cover', () => {
  // The first row stops at pageStart for NEWS, so that load never finishes and its panel stays up.
  // The last row is the counter-check: hiding the web view for good would pass the first two rows
  // and fail here.
  test.each<[string, NativeStep[][], boolean]>([
    ['the loading panel', [android.pageLoad(HOME), android.pageStart(NEWS)], true],
    ['the error panel', [android.mainFrameFailure(HOME, ERROR_CONNECT)], true],
    ['nothing once the page has loaded', [android.pageLoad(HOME)], false],
  ])('%s', async (_name, sequences, hidden) => {
    await renderApp();
    await replay(...sequences);
    expect(isHiddenFromAccessibility(webView())).toBe(hidden);
  });

  test('the strip stays reachable over a panel', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME), android.pageStart(PAY));
    // The list is compared whole and in order, so the reader meets the host, then the button, then
    // the panel's message. The covered page must add no stop of its own.
    expect(namesOfStops(portalScreen())).toEqual([`Güvenli bağlantı, pay.example.org:8443`, RETURN_LABEL, 'Yükleniyor...']);
  });
});

describe('a panel says what it shows', () => {
  test.each<[string, NativeStep[][], string]>([
    ['loading', [android.pageStart(HOME)], 'Yükleniyor...'],
    ['no connection', [android.mainFrameFailure(HOME, ERROR_CONNECT)], 'İnternet bağlantısı yok'],
  ])('%s: one element, its message; the logo and the spinner are decoration', async (_name, sequences, message) => {
    await renderApp();
    await replay(...sequences);
    expect(namesOfStops(portalScreen())).toEqual([message]);
    // The logo must be found, but the spinner is looked up with queryAll, which accepts none, so
    // the same loop serves a panel without a progress bar.
    for (const decoration of [screen.getByTestId('logo', SEEN), ...screen.queryAllByRole('progressbar', SEEN)]) {
      expect(isHiddenFromAccessibility(decoration)).toBe(true);
    }
  });

  test('the fallback icon of a logo that cannot be decoded is decoration too', async () => {
    await renderApp();
    // The decode failure is simulated by firing the image's error event, which is what swaps the
    // logo for the fallback icon.
    await fireEvent(screen.getByTestId('logo', SEEN), 'error', { nativeEvent: { error: 'decode failed' } });
    expect(isHiddenFromAccessibility(screen.getByTestId('logo-fallback', SEEN))).toBe(true);
    expect(namesOfStops(portalScreen())).toEqual(['Yükleniyor...']);
  });

  // Android reads a live region when its content changes, not one that appears with it.
  test.each<[string, NativeStep[][], NativeStep[][], string]>([
    ['the loading panel over the portal', [android.pageLoad(HOME)], [android.pageStart(NEWS)], 'Yükleniyor...'],
    ['the error panel over the portal', [android.pageLoad(HOME)], [android.mainFrameFailure(NEWS, ERROR_CONNECT)], 'İnternet bağlantısı yok'],
    ['the error panel in place of the loading panel', [android.pageStart(HOME)], [android.mainFrameFailure(HOME, ERROR_CONNECT)], 'İnternet bağlantısı yok'],
  ])('%s appears in a live region that was there before it', async (_name, before, after, message) => {
    await renderApp();
    await replay(...before);
    // The regions are collected before the panel's events are replayed, and the message must then
    // sit inside one of these same elements. A region mounted together with its message would not
    // be in the list and would fail, even though it looks right on screen.
    const regionsBefore = liveRegions();
    await replay(...after);
    expect(insideOneOf(regionsBefore, screen.getByLabelText(message))).toBe(true);
  });

  test('with no panel, its region takes no room and no touches', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    const [region] = liveRegions();
    // With box-none the view itself takes no touches while its children still can, so the region
    // can stay mounted over the page and still let a later panel be pressed.
    expect(region.props.pointerEvents).toBe('box-none');
    expect(region).toHaveStyle({ width: 0, height: 0 });
    expect(namesOfStops(region)).toEqual([]);
  });
});

// TalkBack leaves the system's back gesture to the app, and Android has no retry.
test('Android: no escape on the screen, no retry on the error panel', async () => {
  await renderApp();
  await replay(android.mainFrameFailure(HOME, ERROR_CONNECT));
  expect(portalScreen().props.onAccessibilityEscape).toBeUndefined();
  // The prop must be an empty list here; leaving it undefined would fail, unlike in the iOS test's
  // helper.
  expect(screen.getByLabelText('İnternet bağlantısı yok').props.accessibilityActions).toEqual([]);
});

describe('the strip over another site', () => {
  // about:blank has no host, so the strip shows the address itself, and the name must not begin
  // with the words for a secure connection.
  test.each([
    ['https: the lock and the host are one element', PAY, 'Güvenli bağlantı, pay.example.org:8443'],
    ['otherwise the host alone', 'about:blank', 'about:blank'],
  ])('%s', async (_name, url, name) => {
    await renderApp();
    await replay(android.pageLoad(HOME), android.pageLoad(url));
    expect(namesOfStops(strip())).toEqual([name, RETURN_LABEL]);
  });

  // Jest does no layout, so the height is worked out from the styles: the line height plus the
  // margin above and below. A label of 20 with margins of 10 would come to 40 and need another 8
  // from the hit slop. If either style were missing, the sum would be NaN and the comparison would
  // fail.
  test('"Portala dön" is a button with a touch target of 48 dp, inside the strip', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME), android.pageLoad(PAY));
    const button = screen.getByRole('button', { name: RETURN_LABEL });
    const label = StyleSheet.flatten(screen.getByText(RETURN_LABEL).props.style);
    const height = label.lineHeight + 2 * label.marginVertical;
    // Only the object form of hitSlop is counted. A plain number has no top or bottom, so both
    // would fall back to 0.
    const { top = 0, bottom = 0 } = button.props.hitSlop ?? {};
    expect(height + top + bottom).toBeGreaterThanOrEqual(48);
    // Android keeps a hit slop inside the parent's bounds.
    expect(StyleSheet.flatten(strip().props.style).minHeight).toBeGreaterThanOrEqual(height + top + bottom);
  });
});

describe('the exit flow', () => {
  // Same rule as for the panels: the region has to be mounted before the first press, or TalkBack
  // would not read the notice.
  test('"Çıkmak için tekrar basın" appears in a live region that was there before it', async () => {
    await renderLoadedPortal();
    const regionsBefore = liveRegions();
    await pressBack();
    expect(insideOneOf(regionsBefore, screen.getByText(PRESS_AGAIN))).toBe(true);
  });

  test('the dialog takes the reader: its title gets the focus, nothing behind it is reachable', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME), android.pageLoad(PAY));
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // Exactly one focus event is expected, and not on the web view. A second one would pull the
    // reader away from the dialog it has just entered.
    await openExitDialog();
    // On the title: Jest's text stand-in hands out a bare object as its host instance.
    expect(focus.mock.calls.map(([target, event]) => [(target as unknown) === webView(), event])).toEqual([[false, 'focus']]);
    expect(screen.getByRole('header', { name: 'Çıkış' })).toBeOnTheScreen();
    // The notice from the first press is still mounted when the dialog opens, so it has to be
    // hidden along with the page and the strip.
    for (const behind of [strip(), webView(), screen.getByText(PRESS_AGAIN, SEEN)]) {
      expect(isHiddenFromAccessibility(behind)).toBe(true);
    }
    expect(screen.getByRole('button', { name: 'Evet' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hayır' })).toBeOnTheScreen();
  });

  // Both ways of closing give showDialog a result other than true, so BackNavigation calls
  // focusContent instead of leaving the app.
  test.each([
    ['"Hayır"', () => fireEvent.press(screen.getByRole('button', { name: 'Hayır' }))],
    ['back', pressBack],
  ])('%s gives the page back to the reader, with its focus', async (_name, close) => {
    await renderApp();
    await replay(android.pageLoad(HOME), android.pageLoad(PAY));
    await layOut(webView());
    await openExitDialog();
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    // Drops the focus event sent when the dialog opened, so that only the one sent on closing is
    // counted.
    focus.mockClear();
    await close();
    expect(focus.mock.calls.map(([target, event]) => [(target as unknown) === webView(), event])).toEqual([[true, 'focus']]);
    for (const behind of [strip(), webView()]) expect(isHiddenFromAccessibility(behind)).toBe(false);
  });

  // The focus must go to what the reader can reach. Here the error panel covers the web view, so
  // sending it to the page, as in the test above, would put it on a hidden element.
  test('over the error panel of a failed first load, the focus goes back to the panel', async () => {
    await renderApp();
    await replay(android.mainFrameFailure(HOME, ERROR_CONNECT), android.errorPageCommit(HOME));
    await layOut(webView());
    await openExitDialog();
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focus.mockClear();
    await pressBack();
    // Jest's view stand-in hands out its component as the host instance.
    const targets = focus.mock.calls.map(([target, event]) => [(target as unknown as TestInstance).props.accessibilityLabel, event]);
    expect(targets).toEqual([['İnternet bağlantısı yok', 'focus']]);
  });
});

// Texts that keep the system's font size: none caps its scaling below 200 %, and what cannot grow
// sideways wraps or gives way.
describe('large text', () => {
  // Walks the whole rendered tree for host text elements instead of naming them, so a text added
  // to one of these states later is checked without changing the test.
  function shellTexts(): TestInstance[] {
    return screen.container.queryAll(isHostText);
  }

  test.each<[string, () => Promise<void>]>([
    ['the panel', async () => replay(android.mainFrameFailure(HOME, ERROR_CONNECT))],
    ['the strip', async () => replay(android.pageLoad(HOME), android.pageLoad(PAY))],
    ['the notice and the dialog', async () => {
      await replay(android.pageLoad(HOME));
      await openExitDialog();
    }],
  ])('%s: every text scales with the system font', async (_name, reach) => {
    await renderApp();
    await reach();
    const texts = shellTexts();
    // Without this, a state that rendered no text would pass, as the loop below would have nothing
    // to check.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) {
      // Undefined passes, because React Native scales text unless told otherwise.
      expect(text.props.allowFontScaling).not.toBe(false);
      const cap: unknown = text.props.maxFontSizeMultiplier;
      // React Native takes 0 as no limit, so it passes along with a missing or null cap. Of the
      // real caps, 2 is the lowest that passes: 1.5 would stop the text at 150 %.
      expect(cap === undefined || cap === null || cap === 0 || (typeof cap === 'number' && cap >= 2)).toBe(true);
    }
  });

  test('the panel’s message wraps, centred, inside a margin', async () => {
    await renderApp();
    await replay(android.mainFrameFailure(HOME, ERROR_CONNECT));
    const message = screen.getByText('İnternet bağlantısı yok');
    expect(message.props.numberOfLines).toBeUndefined();
    expect(message).toHaveStyle({ textAlign: 'center' });
    // The margin belongs to the element around the labelled panel, so the padding is read from its
    // parent.
    const panel = screen.getByLabelText('İnternet bağlantısı yok').parent;
    expect(StyleSheet.flatten(panel?.props.style).paddingHorizontal).toBeGreaterThan(0);
  });

  test('in the strip the host gives way, on one line from its start; the button keeps its name', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME), android.pageLoad(PAY));
    const host = screen.getByText('pay.example.org:8443', SEEN);
    // 'head' cuts the beginning of a host that is too long, so its end, with the domain and the
    // port, stays readable.
    expect(host.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'head' });
    expect(host).toHaveStyle({ flex: 1 });
    const button = screen.getByRole('button', { name: RETURN_LABEL });
    // Looks at the strip's direct child that holds the button, since that is what shares the row
    // with the host. The host's flex of 1 takes the space left over; this child must have no flex
    // and no shrink, or a long host could squeeze the button's label. A missing flexShrink counts
    // as 0, React Native's default.
    const { flex, flexShrink = 0 } = StyleSheet.flatten(childHolding(strip(), button)?.props.style) ?? {};
    expect({ flex, flexShrink }).toEqual({ flex: undefined, flexShrink: 0 });
  });
});
