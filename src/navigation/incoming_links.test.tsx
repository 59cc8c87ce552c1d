import { act, screen } from '@testing-library/react-native';

import { MyApp } from '../main';
import { android, replay, webView } from '../test_support/android_web_view';
import { pressBack } from '../test_support/back_press';
import { firstCommit } from '../test_support/first_commit';
import { mockedLinking } from '../test_support/mocked_linking';
import { mockedWebView } from '../test_support/mocked_web_view';
import { renderApp, visibleContent } from '../test_support/render_app';
import { portalLinkAddress } from './incoming_links';

const HOME = 'https://portal.example.com/';
const PAGE = 'https://portal.example.com/odeme/fatura?no=42#ozet';

// Links that must leave the app as it would start without them.
const IGNORED: [string, string][] = [
  ['another host (sign-on)', 'https://login.example.net/portal.example.com/'],
  ['a subdomain of the portal', 'https://www.portal.example.com/'],
  ['a host that only starts like the portal', 'https://portal.example.com.evil.example/'],
  ['another port', 'https://portal.example.com:8443/'],
  ['plain http', 'http://portal.example.com/news'],
  ['another scheme', 'portal://portal.example.com/news'],
  ['the development client', 'exp+portal-shell://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081'],
  ['a portal link inside a link of the app’s own scheme', 'com.example.portal://open?next=https://portal.example.com/hesap'],
  ['a user name before the host', 'https://evil.example@portal.example.com/'],
  ['credentials', 'https://user:secret@portal.example.com/'],
  ['no host', 'https:///news'],
  ['scheme without slashes', 'https:portal.example.com/news'],
  ['a backslash', 'https://evil.example\\@portal.example.com/'],
  ['a space', 'https://portal.example.com/a b'],
  ['a line break', 'https://portal.example.com/\nnews'],
  ['empty', ''],
];

// Through the screen, one of each kind: another host, another scheme, a malformed link, and one
// that only carries a portal link.
const IGNORED_BY_THE_SCREEN = IGNORED.filter(([name]) =>
  ['another host (sign-on)', 'plain http', 'scheme without slashes', 'a portal link inside a link of the app’s own scheme'].includes(name),
);

afterEach(() => {
  jest.useRealTimers();
});

describe('which links the portal opens', () => {
  test.each([
    ['a page with query and fragment', PAGE, PAGE],
    ['the root page', HOME, HOME],
    ['the bare host', 'https://portal.example.com', HOME],
    ['a query straight after the host', 'https://portal.example.com?ref=sms', `${HOME}?ref=sms`],
    ['a query with a slash straight after the host', 'https://portal.example.com?next=/hesap', `${HOME}?next=/hesap`],
    ['upper-case scheme and host', 'HTTPS://Portal.Example.COM/news', `${HOME}news`],
    ['the default port written out', 'https://portal.example.com:443/news', `${HOME}news`],
  ])('opens %s', (_name, link, expected) => {
    expect(portalLinkAddress(link, HOME)).toBe(expected);
  });

  test.each(IGNORED)('ignores %s', (_name, link) => {
    expect(portalLinkAddress(link, HOME)).toBeNull();
  });

  test.each([
    ['the portal’s port', 'https://portal.example.com:8443/news', 'https://portal.example.com:8443/news'],
    ['the bare host without it', 'https://portal.example.com/news', null],
  ])('with a portal on port 8443, %s', (_name, link, expected) => {
    expect(portalLinkAddress(link, 'https://portal.example.com:8443/')).toBe(expected);
  });
});

describe('started by a link', () => {
  test('the first request is the link’s page, with the loading panel, never the start page first', async () => {
    mockedLinking().startedBy(PAGE);
    const first = await firstCommit(<MyApp />);
    expect(first.webViewSource).toEqual({ uri: PAGE, method: 'GET' });
    expect(first.texts).toContain('Yükleniyor...');
  });

  test('the link’s page is the first in the history: back there asks to leave', async () => {
    jest.useFakeTimers();
    mockedLinking().startedBy(PAGE);
    await renderApp();
    expect(visibleContent()).toBe('Yükleniyor...');
    await replay(android.pageLoad(PAGE));
    expect(visibleContent()).toBe('portal');
    await pressBack();
    expect(screen.getByText('Çıkmak için tekrar basın')).toBeOnTheScreen();
    expect(mockedWebView().webViewMethods.goBack).not.toHaveBeenCalled();
  });

  test('the link is taken: the screen mounted again later starts at the start page', async () => {
    mockedLinking().startedBy(PAGE);
    await (await renderApp()).unmount();
    await renderApp();
    expect(webView().props.source).toEqual({ uri: HOME, method: 'GET' });
  });

  test.each(IGNORED_BY_THE_SCREEN)('the app starts as usual for %s', async (_name, link) => {
    mockedLinking().startedBy(link);
    await renderApp();
    expect(webView().props.source).toEqual({ uri: HOME, method: 'GET' });
  });
});

describe('a link while the app runs', () => {
  const receive = (link: string) => act(() => mockedLinking().receive(link));

  test('loads as a new page in the same view; back returns to where the user was', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME), android.linkClick(`${HOME}news`, { canGoBack: true }));
    await receive(PAGE);
    expect(webView().props.source).toEqual({ uri: PAGE, method: 'GET' });
    await replay(android.pageStart(PAGE, { canGoBack: true }));
    expect(visibleContent()).toBe('Yükleniyor...');
    await replay(android.pageFinish(PAGE, { canGoBack: true }));
    expect(visibleContent()).toBe('portal');
    await pressBack();
    expect(mockedWebView().webViewMethods.goBack).toHaveBeenCalledTimes(1);
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
  });

  test('a link to the address the view was given first loads through the native view again', async () => {
    mockedLinking().startedBy(PAGE);
    await renderApp();
    await replay(android.pageLoad(PAGE), android.linkClick(`${HOME}news`, { canGoBack: true }));
    await receive(PAGE);
    expect(mockedWebView().nativeLoads).toEqual([PAGE, PAGE]);
    expect(mockedWebView().webViewMethods.injectJavaScript).not.toHaveBeenCalled();
  });

  test('a crashed renderer after it starts over on the link’s page, with a fresh view', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    await receive(PAGE);
    await replay(android.pageLoad(PAGE, { canGoBack: true }), android.renderProcessGone(PAGE, true, { canGoBack: true }));
    expect(webView().props.source).toEqual({ uri: PAGE, method: 'GET' });
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 2, unmounts: 1 });
  });

  test.each(IGNORED_BY_THE_SCREEN)('ignores %s', async (_name, link) => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    await receive(link);
    expect(webView().props.source).toEqual({ uri: HOME, method: 'GET' });
    expect(mockedWebView().webViewMethods.injectJavaScript).not.toHaveBeenCalled();
    expect(visibleContent()).toBe('portal');
  });

  test('the screen stops listening when it leaves', async () => {
    await (await renderApp()).unmount();
    expect(mockedLinking().listenerCount()).toBe(0);
  });
});

test('the user agent ends with the app’s id and version, after the engine’s own', async () => {
  await renderApp();
  expect(webView().props.applicationNameForUserAgent).toBe('com.example.portal/1.0.0');
});
