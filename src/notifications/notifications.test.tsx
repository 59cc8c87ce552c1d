// Notifications through the screen: taps that start the app or arrive while it runs, the page API
// as a portal page in the web view uses it, and what reaches pages of other sites and frames.
// expo-notifications is the root __mocks__ stand-in; the build is the default one, without push,
// unless a test turns it on.
import { act, fireEvent } from '@testing-library/react-native';

import * as buildSettings from '../app_frame/build_settings';
import { MyApp } from '../main';
import { android, replay, webView } from '../test_support/android_web_view';
import { appStateChanges } from '../test_support/app_state';
import { pressBack } from '../test_support/back_press';
import { firstCommit } from '../test_support/first_commit';
import { answerPrompt, onScreen, PASSED, withAppLock } from '../test_support/locked_app';
import { mockedNotifications, pushNotification, tapOn } from '../test_support/mocked_notifications';
import { mockedWebView } from '../test_support/mocked_web_view';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderApp, visibleContent } from '../test_support/render_app';

const HOME = 'https://portal.example.com/';
/**
 * Without the closing slash, as `location.origin` has it and as Android names a message's sender.
 */
const PORTAL_ORIGIN = 'https://portal.example.com';
/**
 * Has a query and a fragment, so the tests show that the whole address reaches the view and not
 * just its path.
 */
const INVOICE = 'https://portal.example.com/faturalar/42?kaynak=bildirim#ozet';

const notifications = () => mockedNotifications().notifications;

// Restoring the mocks also undoes replaceProperty, so a test that turns push on does not leave it
// on for the next. Real timers are put back for the one test that fakes them.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Taps whose notification opens nothing: the app starts, or carries on, as it was.
const OPENS_NOTHING: [string, () => ReturnType<typeof tapOn>][] = [
  ['no url', () => tapOn(pushNotification({ kampanya: 'bahar' }))],
  ['a url of another site', () => tapOn(pushNotification({ url: 'https://evil.example/faturalar' }))],
  ['the portal’s host over http', () => tapOn(pushNotification({ url: 'http://portal.example.com/faturalar' }))],
  ['another host of the portal (sign-on)', () => tapOn(pushNotification({ url: 'https://giris.example.com/' }))],
  ['a url that is not text', () => tapOn(pushNotification({ url: { href: INVOICE } }))],
  ['a tap on one of its buttons', () => ({ ...tapOn(pushNotification({ url: INVOICE })), actionIdentifier: 'sil' })],
];

describe('started by a tap on a notification', () => {
  test('with a portal page, the first request is that page, behind the loading panel', async () => {
    // Set before the render, because the app reads the launch tap synchronously while it starts.
    // The identifiers already acted on are kept for as long as the module is loaded, so a tap that
    // should open a page needs one not used before.
    notifications().startedByTap(tapOn(pushNotification({ url: INVOICE })));
    // Looks at the first commit, not the settled screen: a start page requested first and replaced
    // a moment later would pass a check made afterwards.
    const first = await firstCommit(<MyApp />);
    expect(first.webViewSource).toEqual({ uri: INVOICE, method: 'GET' });
    expect(first.texts).toContain('Yükleniyor...');
  });

  test.each(OPENS_NOTHING)('with %s, the app starts at the start page', async (_name, response) => {
    // The response is built when the test runs, so the tables' two uses of a row do not share one
    // object.
    notifications().startedByTap(response());
    await renderApp();
    expect(webView().props.source).toEqual({ uri: HOME, method: 'GET' });
  });

  test('in a build with push too', async () => {
    // Replaced before the render, so the whole start runs with push on.
    jest.replaceProperty(buildSettings, 'PUSH_NOTIFICATIONS', true);
    notifications().startedByTap(tapOn(pushNotification({ url: INVOICE })));
    await renderApp();
    expect(webView().props.source).toEqual({ uri: INVOICE, method: 'GET' });
  });

  test('the tap is taken: the screen mounted again later starts at the start page', async () => {
    notifications().startedByTap(tapOn(pushNotification({ url: INVOICE })));
    // The first mount takes the tap: its identifier is remembered and the native side's last
    // response is cleared. The second mount in the same process then has nothing to open.
    await (await renderApp()).unmount();
    await renderApp();
    expect(webView().props.source).toEqual({ uri: HOME, method: 'GET' });
  });

  test('the same tap sent to the listener as well opens nothing more', async () => {
    const response = tapOn(pushNotification({ url: INVOICE }));
    notifications().startedByTap(response);
    await renderApp();
    await replay(android.pageLoad(INVOICE));
    // The same response object, so the same identifier. The listener runs, but take() finds it in
    // the set and gives null, and no page is opened.
    await act(() => notifications().tap(response));
    expect(mockedWebView().webViewMethods.injectJavaScript).not.toHaveBeenCalled();
    expect(visibleContent()).toBe('portal');
  });
});

describe('a tap while the app runs', () => {
  // act lets the listener's state change render before the test looks at the view.
  const tap = (response: ReturnType<typeof tapOn>) => act(() => notifications().tap(response));

  test('opens the page as a new one in the same view; back returns to where the user was', async () => {
    jest.useFakeTimers();
    await renderApp();
    // Two pages of history first, so that going back from the notification's page has somewhere to
    // return to.
    await replay(android.pageLoad(HOME), android.linkClick(`${HOME}haberler`, { canGoBack: true }));
    await tap(tapOn(pushNotification({ url: INVOICE })));
    expect(webView().props.source).toEqual({ uri: INVOICE, method: 'GET' });
    await replay(android.pageLoad(INVOICE, { canGoBack: true }));
    await pressBack();
    // Back is left to the view's own history. That works only if the view was kept, hence the
    // count of mounts below: a new view would have lost the pages before.
    expect(mockedWebView().webViewMethods.goBack).toHaveBeenCalledTimes(1);
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
  });

  test.each(OPENS_NOTHING)('with %s, leaves the app as it was', async (_name, response) => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    await tap(response());
    expect(webView().props.source).toEqual({ uri: HOME, method: 'GET' });
    // The source could stay at HOME while a script moved the page, so both ways of loading are
    // checked.
    expect(mockedWebView().webViewMethods.injectJavaScript).not.toHaveBeenCalled();
    expect(visibleContent()).toBe('portal');
  });

  test('delivered twice, opens its page once', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    // Kept in a variable so that both deliveries carry one identifier, which is what marks the
    // second as a repeat.
    const response = tapOn(pushNotification({ url: INVOICE }));
    await tap(response);
    await replay(android.pageLoad(INVOICE, { canGoBack: true }));
    await tap(response);
    // Counts loads, since a second load of the same address would leave the source looking
    // unchanged.
    expect(mockedWebView().nativeLoads).toEqual([HOME, INVOICE]);
  });

  test('is not replayed when the screen is mounted again', async () => {
    await renderApp();
    await tap(tapOn(pushNotification({ url: INVOICE })));
    await (await renderApp()).unmount();
    await renderApp();
    // The tap was taken when it arrived, so a later mount that asks for the launch tap gets null
    // and falls back to the start page.
    expect(webView().props.source).toEqual({ uri: HOME, method: 'GET' });
  });

  test('the screen stops listening when it leaves', async () => {
    await (await renderApp()).unmount();
    // Leaving the screen has to call the unsubscribe that onPortalNotificationTap returns. A
    // listener left behind would go on acting on taps for a screen that is gone.
    expect(notifications().listenerCount()).toBe(0);
  });
});

/**
 * The token comes only with `granted` in the answers expected here; `denied` and `unavailable`
 * have none.
 */
type Answer = { status: string; token?: string };
type PageApi = {
  register: () => Promise<Answer>;
  addEventListener: (type: string, listener: (event: { detail: unknown }) => void) => void;
};
/**
 * The API is optional because pages of other sites, frames and builds without push get none.
 */
type PageWindow = Record<string, unknown> & { appNotifications?: PageApi };

// A page with the bridge's script run at its start, as the engine does in the top frame (where
// `top` is the page's own window) and, for this test, in a frame.
function openPage(origin = PORTAL_ORIGIN, { frame = false } = {}) {
  // Messages wait here until a test calls post(), so it can choose when the app hears them and
  // from which origin.
  const posted: string[] = [];
  const location = { origin, href: `${origin}/` };
  // An event target, as the engine's window is.
  const window = Object.assign(new EventTarget(), { ReactNativeWebView: { postMessage: (data: string) => posted.push(data) }, location }) as unknown as PageWindow;
  // In a frame `top` is some other object, so a script that compares it with its own window can
  // tell that it is not the top page.
  window.top = frame ? {} : window;
  // The script's bare `window` and `location` resolve to this page's objects because they are
  // passed as parameters. The app must be rendered first, as the script is read from the view's
  // props.
  new Function('window', 'location', webView().props.injectedJavaScriptBeforeContentLoaded)(window, location);
  // Android's message listener names the sender's origin.
  const post = async (senderOrigin = origin) => {
    // The queue is emptied before anything is sent, so no message goes twice, and one posted while
    // the app is answering waits for the next post().
    for (const data of posted.splice(0)) {
      // `url` is the sender the app sees. Passing another origin to post() sends this page's
      // genuine messages under a different sender.
      const nativeEvent = { target: 7, url: senderOrigin, loading: false, title: '', canGoBack: false, canGoForward: false, data };
      await fireEvent(webView(), 'message', { nativeEvent });
    }
  };
  // A message of the notifications' type in the page's session, whether or not the page has the API.
  const forge = (fields: object) => {
    // The session is read from the first message still in the queue, so forge() has to be called
    // after the page's script has posted something and before post() empties the queue.
    const { session } = JSON.parse(posted[0]) as { session: string };
    posted.push(JSON.stringify({ session, type: 'notifications', fields }));
  };
  return { window, api: window.appNotifications, post, forge };
}

// Runs what the app has handed the top frame since last time (injectJavaScript), in `window`.
let scriptsRun = 0;
function runAppScripts(window: object) {
  // The mock keeps every call of the test, so scriptsRun marks where the last run stopped. After
  // two scripts it is 2, and the next run starts at the third.
  const { calls } = mockedWebView().webViewMethods.injectJavaScript.mock;
  // Run in the window the caller gives, which need not be the page that asked. The tests use this
  // to let an answer arrive after the top frame has moved on.
  for (const [script] of calls.slice(scriptsRun)) new Function('window', script as string)(window);
  scriptsRun = calls.length;
}

// The page asks; the app answers once the system and the push service have.
async function register(page: ReturnType<typeof openPage>): Promise<Answer> {
  // Held, not awaited: the request is still in the page's queue and the answer comes back as a
  // script, so waiting here would never end.
  const answer = page.api!.register();
  await page.post();
  // The permission and token calls must be finished before the scripts are run, or there would be
  // no answer to run yet.
  expect(await settleWatchingRejections()).toEqual([]);
  runAppScripts(page.window);
  return answer;
}

async function renderPortalPage() {
  await renderApp();
  await replay(android.pageLoad(HOME));
  return openPage();
}

beforeEach(() => {
  // The count belongs to one test's calls. Carried over, it would make runAppScripts() skip the
  // first scripts of the next test.
  scriptsRun = 0;
});

const withPush = () => jest.replaceProperty(buildSettings, 'PUSH_NOTIFICATIONS', true);

describe('a portal page asks for push', () => {
  const module = mockedNotifications;

  // Runs before each render here, so that the view's script is built with the page API in it.
  beforeEach(withPush);

  test('nothing is asked at start, nor when a page loads', async () => {
    await renderPortalPage();
    // Gives a late request time to show up; without the wait the checks below could pass too
    // early.
    await settleWatchingRejections();
    expect(module().getPermissionsAsync).not.toHaveBeenCalled();
    expect(module().requestPermissionsAsync).not.toHaveBeenCalled();
    expect(module().setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(module().getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  // The last column says whether the system's prompt is expected. A permission already settled,
  // either way, is answered without one, and the last row shows that a user's yes still ends as
  // `unavailable` when no token can be had.
  test.each<[string, () => void | Promise<void>, Answer, boolean]>([
    ['the user allows: the token', () => {}, { status: 'granted', token: 'ExponentPushToken[test]' }, true],
    [
      'allowed before: the token without a prompt',
      () => notifications().permissionIs({ status: 'granted', granted: true, canAskAgain: true }),
      { status: 'granted', token: 'ExponentPushToken[test]' },
      false,
    ],
    ['the user refuses: denied', () => notifications().userAnswers(false), { status: 'denied' }, true],
    [
      'refused for good before: denied without a prompt',
      () => notifications().permissionIs({ status: 'denied', granted: false, canAskAgain: false }),
      { status: 'denied' },
      false,
    ],
    ['allowed, but the push service gives no token: unavailable', () => notifications().serviceGives(null), { status: 'unavailable' }, true],
  ])('%s', async (_name, arrange, expected, prompted) => {
    // The permission is arranged before the app starts, so nothing the app reads at its start can
    // differ from what it finds later.
    await arrange();
    const page = await renderPortalPage();
    await expect(register(page)).resolves.toEqual(expected);
    expect(module().requestPermissionsAsync).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  test('a build without push gives pages no object, and a request in the page’s session asks nothing', async () => {
    // Overrides the setting made before each test in this group, and has to come before the render
    // that builds the page's script.
    jest.replaceProperty(buildSettings, 'PUSH_NOTIFICATIONS', false);
    const page = await renderPortalPage();
    expect(page.api).toBeUndefined();
    // None of its page code either (its events are the only CustomEvent).
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).not.toContain('CustomEvent');
    // The page has no API to call, so the request is written by hand with the page's real session.
    // Only the build setting is left to turn it down.
    page.forge({ request: 1 });
    await page.post();
    await settleWatchingRejections();
    expect(module().getPermissionsAsync).not.toHaveBeenCalled();
    expect(module().requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('the channel, with its Turkish name, exists before the prompt (Android 13 shows none without)', async () => {
    await register(await renderPortalPage());
    expect(module().setNotificationChannelAsync).toHaveBeenCalledWith('default', expect.objectContaining({ name: 'Bildirimler' }));
    // Jest numbers calls across all mocks in one sequence, so the numbers of two different mocks
    // can be compared to show which ran first.
    const [created] = module().setNotificationChannelAsync.mock.invocationCallOrder;
    const [prompted] = module().requestPermissionsAsync.mock.invocationCallOrder;
    expect(created).toBeLessThan(prompted);
  });

  test('two requests at once share one prompt, and each is answered', async () => {
    const page = await renderPortalPage();
    // This request only goes into the page's queue. The one made by register() joins it, and its
    // post() sends both, so the second reaches the app before the first has been answered.
    const first = page.api!.register();
    const second = await register(page);
    expect(second).toEqual({ status: 'granted', token: 'ExponentPushToken[test]' });
    // Both promises have to settle: sharing the prompt must not mean that only the latest request
    // gets its answer.
    await expect(first).resolves.toEqual(second);
    expect(module().requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

// A page loaded behind the panel (a link into the app, a notification's tap) that asks at once.
describe('behind the lock panel', () => {
  const module = mockedNotifications;

  // Push is on so that any refusal in these tests comes from the lock and not from the build.
  beforeEach(() => {
    withPush();
    // In front, where the phone asks at start.
    appStateChanges();
  });

  test.each<[string, () => void, Answer]>([
    ['a permission the system would ask for: denied, with no prompt over the panel', () => {}, { status: 'denied' }],
    [
      'a permission allowed before: the token, as no prompt shows',
      () => notifications().permissionIs({ status: 'granted', granted: true, canAskAgain: true }),
      { status: 'granted', token: 'ExponentPushToken[test]' },
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    // Set before the render, so the page loads and asks while the panel is already up.
    withAppLock();
    const page = await renderPortalPage();
    await expect(register(page)).resolves.toEqual(expected);
    // Checked after the answer: asking for push must not lift the panel, even where a token is
    // given.
    expect(onScreen()).toBe('locked');
    expect(module().requestPermissionsAsync).not.toHaveBeenCalled();
  });

  test('after the unlock, the page that asks again gets the prompt', async () => {
    withAppLock();
    const page = await renderPortalPage();
    // Asked while locked, so it gets no prompt. The count of one at the end therefore belongs to
    // the request made after the unlock, and shows that the earlier refusal was not kept.
    await register(page);
    await answerPrompt(PASSED);
    await expect(register(page)).resolves.toEqual({ status: 'granted', token: 'ExponentPushToken[test]' });
    expect(module().requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('only the portal’s top frame', () => {
  // With push on, a missing API can only be due to the page's origin or to its being in a frame.
  beforeEach(withPush);

  test.each<[string, string, boolean]>([
    ['a frame of the portal', PORTAL_ORIGIN, true],
    ['a page of another site', 'https://evil.example', false],
    ['a page of another host of the portal', 'https://giris.example.com', false],
  ])('%s has no page API', async (_name, origin, frame) => {
    await renderApp();
    // The same script runs in each of these pages, so the script itself has to decide that the
    // page gets nothing. The first row has the right origin and fails only on `top`.
    expect(openPage(origin, { frame }).window.appNotifications).toBeUndefined();
  });

  test('a request that comes from another site is neither asked nor answered', async () => {
    const page = await renderPortalPage();
    // Left pending: no answer comes.
    void page.api!.register();
    // The message is a real one with the page's own session; only the sender differs. The app must
    // go by the sender's origin and stop before it even looks up the permission.
    await page.post('https://evil.example');
    await settleWatchingRejections();
    expect(mockedNotifications().getPermissionsAsync).not.toHaveBeenCalled();
    expect(mockedWebView().webViewMethods.injectJavaScript).not.toHaveBeenCalled();
  });

  test('an answer for a page that has gone on to another site reads nothing there but the address', async () => {
    const page = await renderPortalPage();
    const answered = jest.fn();
    // The page's promise stays pending: no answer reaches it.
    void page.api!.register().then(answered);
    // Sent while the portal page is still there, so the app accepts the request and will have an
    // answer to give.
    await page.post();
    const elsewhere = openPage('https://evil.example').window;
    const read: PropertyKey[] = [];
    // Notes each property read on the window and then passes the value through, so the app's
    // script behaves as it would on the real page while its reads are recorded.
    const watched = new Proxy(elsewhere, { get: (target, key) => (read.push(key), target[key as string]) });
    await settleWatchingRejections();
    runAppScripts(watched);
    // Shows that the answer really was handed over; otherwise the short list of reads would prove
    // nothing.
    expect(mockedWebView().webViewMethods.injectJavaScript).toHaveBeenCalledTimes(1);
    // The script reads the address, sees another site and stops. Touching anything more would let
    // that page notice the answer.
    expect(read).toEqual(['location']);
    expect(answered).not.toHaveBeenCalled();
  });

  test('another page of the portal, loaded since, takes no answer it did not ask for', async () => {
    const asking = await renderPortalPage();
    const answered = jest.fn();
    // The page's promise stays pending: no answer reaches it.
    void asking.api!.register().then(answered);
    await asking.post();
    // Opened before the answer arrives. It has the same origin as the page that asked, so the
    // address alone cannot tell the two apart.
    const next = openPage();
    await settleWatchingRejections();
    runAppScripts(next.window);
    await settleWatchingRejections();
    expect(answered).not.toHaveBeenCalled();
    // The stray answer must do no harm either: this page can still ask for itself and be answered.
    await expect(register(next)).resolves.toEqual({ status: 'granted', token: 'ExponentPushToken[test]' });
  });
});

describe('a notification while the app is in front', () => {
  test('still shows as a banner and in the list, with its sound, and leaves the badge as it was', async () => {
    await renderApp();
    // Takes the handler the app registered, so the test can call it as the library would when a
    // notification arrives in front.
    const [[handler]] = mockedNotifications().setNotificationHandler.mock.calls;
    await expect(handler.handleNotification(pushNotification())).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test('is told to the portal page, which can update its counter', async () => {
    // Turned on before the page is opened, since the listener is added through the API and a build
    // without push has none.
    withPush();
    const page = await renderPortalPage();
    const heard = jest.fn();
    page.api!.addEventListener('notification', (event) => heard(event.detail));
    // The unread count travels as a number inside `data`, and the page must get it back as one,
    // not as text.
    await act(() => notifications().arrive(pushNotification({ url: INVOICE, okunmamis: 3 })));
    // The app can only tell the page by handing it a script, so the listener hears nothing until
    // that script is run in its window.
    runAppScripts(page.window);
    expect(heard).toHaveBeenCalledWith({
      title: 'Faturanız hazır',
      body: 'Şubat faturanızı görüntüleyin.',
      data: { url: INVOICE, okunmamis: 3 },
    });
  });
});
