/*
 * Mounts the whole app over a mocked web view and checks which of the portal, the loading panel or
 * an error panel the user sees. Scripted Android event sequences go through replay into the mocked
 * view, the screen's page state follows, and visibleContent reads back either 'portal' or the
 * panel's text. Later tests cover the layout: the views around the web view must stretch, and the
 * safe-area insets must pad the content without remounting it. Rendering comes first in each test,
 * since the events need a mounted view to land on.
 */
import { screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import {
  android,
  ERROR_CONNECT,
  ERROR_FAILED_SSL_HANDSHAKE,
  ERROR_HOST_LOOKUP,
  ERROR_TIMEOUT,
  replay,
  webView,
} from '../test_support/android_web_view';
import type { NativeStep } from '../test_support/android_web_view';
import { mockedWebView } from '../test_support/mocked_web_view';
import { canPullDown } from '../test_support/panel_gestures';
import { renderApp, renderScreenWithInsets, screenWithInsets, visibleContent } from '../test_support/render_app';

const HOME = 'https://portal.example.com/';
const PAGE = 'https://portal.example.com/news';

describe('what the portal screen shows', () => {
  test('starts with the loading panel over the hidden portal, which loads the build address', async () => {
    await renderApp();
    expect(visibleContent()).toBe('Yükleniyor...');
    // toEqual compares the whole source object, so an extra header or a different method fails
    // here as well as a wrong address.
    expect(webView().props.source).toEqual({ uri: HOME, method: 'GET' });
  });

  test.each<[string, NativeStep[][], string]>([
    ['first page finished', [android.pageLoad(HOME)], 'portal'],
    ['a link is still loading', [android.pageLoad(HOME), android.pageStart(PAGE)], 'Yükleniyor...'],
    ['a link has loaded', [android.pageLoad(HOME), android.pageLoad(PAGE)], 'portal'],
    ['single-page route change', [android.pageLoad(HOME), android.routeChange(PAGE)], 'portal'],
    ['hash change', [android.pageLoad(HOME), android.hashChange(`${HOME}#faq`)], 'portal'],
    ['HTTP 500 shows the portal’s own page', [android.httpError(HOME, 500)], 'portal'],
    ['refused connection', [android.mainFrameFailure(HOME, ERROR_CONNECT)], 'İnternet bağlantısı yok'],
    ['host lookup failure', [android.mainFrameFailure(HOME, ERROR_HOST_LOOKUP)], 'Bir hata oluştu'],
    ['timeout', [android.mainFrameFailure(HOME, ERROR_TIMEOUT)], 'Bir hata oluştu'],
    ['TLS failure', [android.mainFrameFailure(HOME, ERROR_FAILED_SSL_HANDSHAKE)], 'Bir hata oluştu'],
    [
      'error page committed after the failure',
      [android.mainFrameFailure(HOME, ERROR_CONNECT), android.errorPageCommit(HOME)],
      'İnternet bağlantısı yok',
    ],
    [
      'error after the page had finished',
      [android.pageLoad(HOME), android.mainFrameFailure(PAGE, ERROR_HOST_LOOKUP)],
      'Bir hata oluştu',
    ],
    [
      'a finish after the error leaves the error up',
      [android.mainFrameFailure(HOME, ERROR_CONNECT), android.pageFinish(HOME)],
      'İnternet bağlantısı yok',
    ],
    [
      'a second error sets the message anew',
      [android.mainFrameFailure(HOME, ERROR_CONNECT), android.mainFrameFailure(HOME, ERROR_TIMEOUT)],
      'Bir hata oluştu',
    ],
    [
      'a new page start from the error brings back the loading panel',
      [android.mainFrameFailure(HOME, ERROR_CONNECT), android.pageStart(HOME)],
      'Yükleniyor...',
    ],
    [
      'and its finish the portal',
      [android.mainFrameFailure(HOME, ERROR_CONNECT), android.pageLoad(HOME)],
      'portal',
    ],
  ])('%s', async (_name, sequences, expected) => {
    await renderApp();
    // Each row holds a list of sequences, spread so that replay gets them as separate arguments in
    // the order they happen. In the row 'a link is still loading', HOME finishes and then PAGE
    // only starts, so the panel is back although a page had already loaded.
    await replay(...sequences);
    expect(visibleContent()).toBe(expected);
  });

  test.each<[string, NativeStep[], string, boolean]>([
    ['loading: the spinner turns', android.pageStart(HOME), 'Yükleniyor...', true],
    ['a failed connection: no spinner', android.mainFrameFailure(HOME, ERROR_CONNECT), 'İnternet bağlantısı yok', false],
    ['any other failure: no spinner', android.mainFrameFailure(HOME, ERROR_TIMEOUT), 'Bir hata oluştu', false],
  ])('%s', async (_name, events, message, spinner) => {
    await renderApp();
    await replay(events);
    expect(visibleContent()).toBe(message);
    // Hidden elements are included so that a false in the table means no spinner is rendered at
    // all, not merely one that is out of reach. Comparing with null turns the lookup into the
    // boolean the row expects.
    expect(screen.queryByRole('progressbar', { includeHiddenElements: true }) !== null).toBe(spinner);
  });

  test('the web view stays mounted through errors, so its page and history survive', async () => {
    await renderApp();
    // One run through success, failure, recovery and a route change. The failure in the middle is
    // the step at which a screen that swapped the web view for its error panel would unmount it.
    await replay(
      android.pageLoad(HOME),
      android.mainFrameFailure(PAGE, ERROR_CONNECT),
      android.pageLoad(HOME, { canGoBack: true }),
      android.routeChange(PAGE),
    );
    expect(visibleContent()).toBe('portal');
    // A view that was dropped and rebuilt would give mounts 2 and unmounts 1, even though the
    // portal is on show again by now.
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
  });
});

test('the error panel takes no gestures: back leaves it, and a failed load is not retried', async () => {
  await renderApp();
  await replay(android.mainFrameFailure(HOME, ERROR_CONNECT));
  expect(canPullDown()).toBe(false);
  expect(screen.queryByTestId('back-edge')).toBeNull();
});

// The host views between the web view and the frame: each must fill what it is given, or the
// portal collapses to its content's height.
function hostViewsAround(node: TestInstance): TestInstance[] {
  // Runs from the nearest parent outwards, and callers rely on that order. The node itself is left
  // out, and so is the topmost container, because the loop stops at the element that has no
  // parent.
  const hosts = [];
  // The container at the top is no view.
  for (let up = node.parent; up?.parent != null; up = up.parent) hosts.push(up);
  return hosts;
}

test('the screen, its content and the web view’s wrapper fill the window', async () => {
  await renderApp();
  // Takes the three nearest ancestors, innermost first; views further out are ignored. An extra
  // view put between the web view and the screen shifts these names, which the check on
  // portalScreen then catches.
  const [wrapper, content, portalScreen] = hostViewsAround(webView());
  expect(portalScreen).toBe(screen.getByTestId('portal-screen'));
  // One link without flex: 1 is enough to break the chain, so all three are checked, not just the
  // outermost.
  for (const view of [portalScreen, content, wrapper]) expect(view).toHaveStyle({ flex: 1 });
});

test('only the top and bottom insets move the content, and it follows when they change', async () => {
  const { rerender } = await renderScreenWithInsets({ top: 24, bottom: 16, left: 40, right: 32 });
  // An undefined value asks that the style is not set, which is stricter than zero. With left 40
  // and right 32 given, a screen that padded its sides would show up here.
  const sidesUntouched = { paddingLeft: undefined, paddingRight: undefined };
  expect(screen.getByTestId('portal-screen')).toHaveStyle({ paddingTop: 24, paddingBottom: 16, ...sidesUntouched });

  await rerender(screenWithInsets({ top: 0, bottom: 48, left: 0, right: 0 }));
  expect(screen.getByTestId('portal-screen')).toHaveStyle({ paddingTop: 0, paddingBottom: 48, ...sidesUntouched });
  // New insets have to restyle the mounted screen. A second mount would mean that the page was
  // loaded again just because a system bar changed.
  expect(mockedWebView().webViewLifecycle.mounts).toBe(1);
});
