// Sequences the Android web view sends that the plain "start, finish, error" reading gets wrong,
// replayed through the whole screen.
import { act, screen } from '@testing-library/react-native';

import {
  android,
  ERROR_CONNECT,
  ERROR_HOST_LOOKUP,
  ERROR_TIMEOUT,
  ERROR_UNSUPPORTED_SCHEME,
  replay,
  SSL_IDMISMATCH,
  SSL_UNTRUSTED,
  webView,
} from '../test_support/android_web_view';
import type { NativeStep } from '../test_support/android_web_view';
import { pressBack } from '../test_support/back_press';
import { mockedWebView } from '../test_support/mocked_web_view';
import { installApps, opened } from '../test_support/other_apps';
import { renderApp, visibleContent } from '../test_support/render_app';
import { tap } from '../test_support/touches';
import { watchForTrouble } from '../test_support/trouble';

const HOME = 'https://portal.example.com/';
const PAGE = 'https://portal.example.com/news';
const ROUTE = 'https://portal.example.com/app/inbox';
const BAD_CERTIFICATE = 'https://pay.example.org/checkout';
const IMAGE = 'https://cdn.example.net/banner.png';
const LOADING = 'Yükleniyor...';
const OTHER_ERROR = 'Bir hata oluştu';
const NOTICE = 'Çıkmak için tekrar basın';

const goBack = () => mockedWebView().webViewMethods.goBack;
const noticeShown = () => screen.queryByText(NOTICE) !== null;

/**
 * Each call renders the app afresh, so the rules begin with `start` at 'open', as for a first
 * page. Only what shows at the end is returned, not panels that came and went.
 */
async function contentAfter(sequences: NativeStep[][]): Promise<string> {
  await renderApp();
  await replay(...sequences);
  return visibleContent();
}

let trouble: ReturnType<typeof watchForTrouble>;

beforeEach(() => {
  jest.useFakeTimers();
  trouble = watchForTrouble();
});

afterEach(async () => {
  // Lets a rejection that nobody handled surface before the verdict.
  jest.useRealTimers();
  // Jest's fake timers replace setImmediate too, so the real ones must be back or this promise
  // would not resolve. After one turn of the event loop Node has reported a rejection left without
  // a handler.
  await new Promise((resolve) => setImmediate(resolve));
  // Stopping comes before the assertion because a failing expect throws, and the watcher would
  // then stay on into the next test.
  trouble.stop();
  expect(trouble.problems).toEqual([]);
});

describe('loading that ends without a finish', () => {
  // An open start ends at progress 1 and at nothing lower. In the first row the load leaves
  // `start` at 'none', the route change with loading=true sets 'open', 0.8 does nothing and 1
  // sends the finish. In the last, the failure sets 'none' and the error page's commit 'quiet',
  // neither of which progress can end.
  test.each<[string, NativeStep[][], string]>([
    [
      'a route change while something still loads: the panel goes when loading stops',
      [android.pageLoad(HOME), android.routeChangeWhileLoading(ROUTE), android.progress(ROUTE, [0.8, 1])],
      'portal',
    ],
    [
      'and stays while it goes on',
      [android.pageLoad(HOME), android.routeChangeWhileLoading(ROUTE), android.progress(ROUTE, [0.8])],
      LOADING,
    ],
    [
      'a first page whose route changes before it has finished',
      [android.pageStart(HOME), android.routeChangeWhileLoading(ROUTE), android.progress(ROUTE, [0.5, 1])],
      'portal',
    ],
    ['a load with its progress events', [android.pageLoadWithProgress(HOME)], 'portal'],
    [
      'progress of the page before does not end the next one',
      [android.pageLoadWithProgress(HOME), android.progress(HOME, [1]), android.pageStart(PAGE)],
      LOADING,
    ],
    [
      'progress does not take the error panel away',
      [android.mainFrameFailure(PAGE, ERROR_CONNECT), android.errorPageCommit(PAGE), android.progress(PAGE, [0.4, 1])],
      'İnternet bağlantısı yok',
    ],
  ])('%s', async (_name, sequences, expected) => {
    expect(await contentAfter(sequences)).toBe(expected);
  });
});

describe('a start that says loading=false', () => {
  // A start with loading=false is held as 'quiet' until a finish proves it a new document; then
  // started and finished go out together, which clears the error panel in the first row. At
  // start-up `start` is already 'open', so the finish simply ends it.
  test.each<[string, NativeStep[][], string]>([
    [
      'a new document the engine had loaded already replaces the error panel',
      [android.pageLoad(HOME), android.mainFrameFailure(PAGE, ERROR_HOST_LOOKUP), android.pageLoadAlreadyDone(HOME)],
      'portal',
    ],
    ['and is shown at start-up', [android.pageLoadAlreadyDone(HOME)], 'portal'],
    [
      'the error page’s commit leaves the error panel up',
      [android.mainFrameFailure(PAGE, ERROR_HOST_LOOKUP), android.errorPageCommit(PAGE), android.progress(PAGE, [1])],
      OTHER_ERROR,
    ],
    [
      'a route change of a shown page shows no panel',
      [android.pageLoad(HOME), android.routeChange(ROUTE), android.progress(ROUTE, [1])],
      'portal',
    ],
  ])('%s', async (_name, sequences, expected) => {
    expect(await contentAfter(sequences)).toBe(expected);
  });
});

describe('history that only progress events report (an entry made inside a frame)', () => {
  test.each([
    ['a new entry: back steps back', true, 1, false],
    ['the entry gone again: back leads to the notice', false, 0, true],
  ])('%s', async (_name, canGoBack, goBacks, notice) => {
    await renderApp();
    // The page load reports the opposite of what progress says later, so the outcome can only come
    // from the progress events. A stale value would show the notice in the first row.
    await replay(android.pageLoad(HOME, { canGoBack: !canGoBack }), android.progress(HOME, [0.6, 1], { canGoBack }));
    await pressBack();
    expect(goBack()).toHaveBeenCalledTimes(goBacks);
    expect(noticeShown()).toBe(notice);
    expect(visibleContent()).toBe('portal');
  });
});

describe('certificate errors', () => {
  // An error counts only when its address, fragment aside, equals the one last let through; the
  // image's does not. The fourth row puts a refused link between the request and its error: a
  // refusal must not replace the remembered address, or the error would no longer match and be
  // dropped.
  test.each<[string, NativeStep[][], string]>([
    [
      'of a link the page asked for: the error panel',
      [android.pageLoad(HOME), android.linkCertificateError(BAD_CERTIFICATE, SSL_UNTRUSTED)],
      OTHER_ERROR,
    ],
    [
      'of an image: nothing changes',
      [android.pageLoad(HOME), android.subResourceCertificateError(IMAGE, SSL_IDMISMATCH)],
      'portal',
    ],
    [
      'of an image after a link that loaded: nothing changes',
      [android.pageLoad(HOME), android.linkClick(PAGE), android.subResourceCertificateError(IMAGE, SSL_UNTRUSTED)],
      'portal',
    ],
    [
      'of a link, after a request the app refused meanwhile: the error panel still',
      [
        android.pageLoad(HOME),
        android.linkCertificateError(BAD_CERTIFICATE, SSL_UNTRUSTED).slice(0, 1),
        android.linkClick('http://reklam.example.net/'),
        android.linkCertificateError(BAD_CERTIFICATE, SSL_UNTRUSTED).slice(1),
      ],
      OTHER_ERROR,
    ],
    [
      'of a link, then a page start: the loading panel',
      [android.pageLoad(HOME), android.linkCertificateError(BAD_CERTIFICATE, SSL_UNTRUSTED), android.pageStart(PAGE)],
      LOADING,
    ],
  ])('%s', async (_name, sequences, expected) => {
    expect(await contentAfter(sequences)).toBe(expected);
  });

  test('back from that error panel steps back through the history the page had', async () => {
    await renderApp();
    await replay(
      android.pageLoad(HOME),
      android.pageLoad(PAGE, { canGoBack: true }),
      android.linkCertificateError(BAD_CERTIFICATE, SSL_UNTRUSTED, { canGoBack: true }),
    );
    await pressBack();
    expect(goBack()).toHaveBeenCalledTimes(1);
    await replay(android.pageLoad(HOME));
    expect(visibleContent()).toBe('portal');
  });
});

describe('a renderer that dies again and again', () => {
  const lose = () => replay(android.renderProcessGone(HOME, true));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // Each gap is waited before its loss. Gaps of 0, 30 000 and 30 000 put losses at 0, 30 000 and
  // 60 000 ms: the first still counts and makes three. One ms more drops it and leaves two.
  // `mounts` is the first view plus one per loss survived, so 1 + 2 when the third gives up.
  test.each<[string, number[], string, number]>([
    ['three losses within a minute: the error panel, no fresh view', [0, 20_000, 20_000], OTHER_ERROR, 3],
    ['the third exactly a minute after the first', [0, 30_000, 30_000], OTHER_ERROR, 3],
    ['the third just over a minute after the first: a fresh view', [0, 30_000, 30_001], LOADING, 4],
    ['losses far apart: a fresh view each time', [0, 61_000, 61_000, 61_000], LOADING, 5],
  ])('%s', async (_name, gaps, expected, mounts) => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    for (const gap of gaps) {
      await wait(gap);
      await lose();
    }
    expect(visibleContent()).toBe(expected);
    const { webViewLifecycle } = mockedWebView();
    expect(webViewLifecycle.mounts).toBe(mounts);
    // Giving up takes the last view down as well, so unmounts equal mounts; otherwise exactly one
    // view is still up.
    expect(webViewLifecycle.unmounts).toBe(expected === OTHER_ERROR ? mounts : mounts - 1);
  });

  test('after giving up, back leads to the notice', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME), android.pageLoad(PAGE, { canGoBack: true }));
    // Three losses at the same moment reach the limit. The page had reported history, but no view
    // is left to step back in.
    await lose();
    await lose();
    await lose();
    await pressBack();
    expect(goBack()).not.toHaveBeenCalled();
    expect(noticeShown()).toBe(true);
  });
});

// A page the view had loaded by the time it reported its commit (loading=false, then progress at
// 1), whose route changed before its finish, which then never comes.
const LOADED_THEN_ROUTED = [android.routeChange(HOME, {}), android.progress(HOME, [1]), android.routeChange(ROUTE, {})];

describe('a fresh view after a lost renderer starts as the first one did', () => {
  // Both rows need `start` at 'open' when the view's first callback arrives. In the second, the
  // earlier finish had left it at 'none'; without a reset the loading=false start would make it
  // 'quiet', progress 1 would end nothing and the loading panel would stay.
  test.each<[string, NativeStep[][]]>([
    ['at start-up', LOADED_THEN_ROUTED],
    ['after the loss', [android.pageLoad(HOME), android.pageLoad(PAGE, { canGoBack: true }), android.renderProcessGone(PAGE, true, { canGoBack: true }), ...LOADED_THEN_ROUTED]],
  ])('%s, the panel goes once loading has stopped', async (_name, sequences) => {
    expect(await contentAfter(sequences)).toBe('portal');
  });
});

describe('a link for another app whose answer came too late', () => {
  test.each([
    ['mail', 'mailto:destek@portal.example.com'],
    ['phone', 'tel:+905551112233'],
    ['another app', 'whatsapp://send?text=Merhaba'],
  ])('%s: the system gets it and the view goes back to the page the user was on', async (_name, url) => {
    const openURL = installApps('mailto', 'tel', 'whatsapp');
    await renderApp();
    await replay(android.pageLoad(HOME), android.pageLoad(PAGE, { canGoBack: true }));
    // The link may leave the app only on a fresh tap, so the tap has to come before the replay.
    await tap();
    await replay(android.lateAnswerToAppLink(url, { canGoBack: true }));
    // Lets pending promises settle, since the system is asked only after the answer has been
    // returned.
    await act(async () => {});
    expect(visibleContent()).toBe('portal');
    // The unknown-scheme error only notes the address; the start for that same address then steps
    // back and clears the note, hence one call.
    expect(goBack()).toHaveBeenCalledTimes(1);
    expect(opened(openURL)).toEqual([url]);

    await replay(android.pageLoadAlreadyDone(PAGE, { canGoBack: true }));
    expect(visibleContent()).toBe('portal');
  });

  // Only an address for another app that fails as unknown to the engine is one the view tried
  // to load in the system's place; anything else that fails is the portal's error.
  test.each([
    ['a web address failing as an unknown scheme', `${HOME}odeme`, ERROR_UNSUPPORTED_SCHEME],
    ['an app’s address failing otherwise', 'whatsapp://send?text=Merhaba', ERROR_TIMEOUT],
  ])('%s: the error panel, and the view stays', async (_name, url, code) => {
    // Each row meets one half of the condition and misses the other: the right code with a web
    // address, then an app's address with another code. Neither notes an address to leave, so the
    // error page's commit triggers no step back.
    await renderApp();
    await replay(
      android.pageLoad(HOME),
      android.pageLoad(PAGE, { canGoBack: true }),
      android.mainFrameFailure(url, code, { canGoBack: true }),
      android.errorPageCommit(url, { canGoBack: true }),
    );
    expect(visibleContent()).toBe(OTHER_ERROR);
    expect(goBack()).not.toHaveBeenCalled();
  });

  test('another page that starts before the view commits its error page is a page start', async () => {
    await renderApp();
    // Without its last two steps the late answer stops short of the error page's commit, with the
    // phone address still noted. Starts are compared with it by address, so a different page opens
    // normally.
    await replay(
      android.pageLoad(HOME),
      android.pageLoad(PAGE, { canGoBack: true }),
      android.lateAnswerToAppLink('tel:+905551112233', { canGoBack: true }).slice(0, -2),
      android.pageStart(`${HOME}yeni`, { canGoBack: true }),
    );
    expect(goBack()).not.toHaveBeenCalled();
    expect(visibleContent()).toBe(LOADING);
  });

  test('the answer comes before the system is asked', async () => {
    const openURL = installApps('mailto', 'tel', 'whatsapp');
    await renderApp();
    await replay(android.pageLoad(HOME));
    await tap();
    // Calling the prop directly exposes its return value, which must be a plain false and not a
    // promise. A slow answer would let the view load the link itself.
    const answer: unknown = webView().props.onShouldStartLoadWithRequest({ url: 'tel:+905551112233', lockIdentifier: 1 });
    expect(answer).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    await act(async () => {});
    expect(opened(openURL)).toEqual(['tel:+905551112233']);
  });
});
