// The sign-in sheet on an iPhone, with the events WKWebView delivers: it asks about frames too,
// and starts a tapped portal address before its redirect to the provider is refused.
import { act } from '@testing-library/react-native';
import { openAuthSessionAsync } from 'expo-web-browser';

import { replay } from '../test_support/android_web_view';
import { ios } from '../test_support/ios_web_view';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderApp, visibleContent } from '../test_support/render_app';
import { tap } from '../test_support/touches';

const HOME = 'https://portal.example.com/';
const PROVIDER = 'https://accounts.example.net/o/oauth2/auth?client_id=portal&state=s1';

const sheetsOpened = () => (openAuthSessionAsync as jest.Mock).mock.calls.map(([url]) => url);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a tapped portal address that redirects to the provider opens the sheet, and its loading panel goes', async () => {
  await renderApp();
  await replay(ios.firstLoad(HOME));
  await tap();
  await replay(ios.refusedRedirect(`${HOME}auth/google`, PROVIDER));
  await act(() => settleWatchingRejections());
  expect(sheetsOpened()).toEqual([PROVIDER]);
  expect(visibleContent()).toBe('portal');
});

// iOS's view has passkeys and saved passwords for the portal's webcredentials domains: the
// portal's own sign-in page stays in it, where its session is the view's at once.
test('a tapped link to the portal’s sign-in page loads in the view, with no sheet', async () => {
  await renderApp();
  await replay(ios.firstLoad(HOME));
  await tap();
  await replay(ios.linkTap(`${HOME}giris`, { before: false, after: true }));
  await act(() => settleWatchingRejections());
  expect(sheetsOpened()).toEqual([]);
  expect(visibleContent()).toBe('portal');
});

test('the provider’s button in a frame of a portal page gets no sheet', async () => {
  await renderApp();
  await replay(ios.firstLoad(HOME));
  await tap();
  await replay(ios.frameRequest(PROVIDER));
  await act(() => settleWatchingRejections());
  expect(sheetsOpened()).toEqual([]);
});
