// What react-native-webview 13 on iOS delivers to JS, callback by callback, with the fields that
// apple/RNCWebView.mm puts in each event. Replayed against the mocked component with `replay`.
// Every navigation is asked for first (onShouldStartLoadWithRequest); its start comes only if
// the app lets it go, and carries the history state from before it; progress, finishes and
// errors carry the state after it.
import type { NativeStep } from './android_web_view';

export const NSURL_ERROR_DOMAIN = 'NSURLErrorDomain';
export const CANNOT_CONNECT_TO_HOST = -1004;
export const CANNOT_FIND_HOST = -1003;
export const NOT_CONNECTED_TO_INTERNET = -1009;
export const TIMED_OUT = -1001;
export const SECURE_CONNECTION_FAILED = -1200;

type NavigationType = 'click' | 'formsubmit' | 'backforward' | 'reload' | 'formresubmit' | 'other';

// `before` and `after`: canGoBack before the navigation and once it has committed.
type History = { before?: boolean; after?: boolean };

// RNCWebViewImpl's baseEvent: `loading` is WKWebView.loading when the event is built.
function payload(url: string, loading: boolean, canGoBack: boolean) {
  return { url, loading, title: '', canGoBack, canGoForward: false, lockIdentifier: 0 };
}

function request(url: string, type: NavigationType, loading: boolean, canGoBack: boolean, isTopFrame = true): NativeStep {
  const nativeEvent = { ...payload(url, loading, canGoBack), navigationType: type, isTopFrame, mainDocumentURL: url, lockIdentifier: 1 };
  return { callback: 'shouldStartLoadWithRequest', nativeEvent };
}

// Sent once the app has let a top-frame navigation go, before its request.
function start(url: string, type: NavigationType, loading: boolean, canGoBack: boolean): NativeStep[] {
  const nativeEvent = { ...payload(url, loading, canGoBack), navigationType: type, mainDocumentURL: '' };
  return [
    { callback: 'loadStart', nativeEvent },
    { callback: 'navigationStateChange', nativeEvent },
  ];
}

function asked(url: string, type: NavigationType, loading: boolean, canGoBack: boolean): NativeStep[] {
  return [request(url, type, loading, canGoBack), ...start(url, type, loading, canGoBack)];
}

function progress(url: string, values: number[], canGoBack: boolean): NativeStep[] {
  return values.map((value) => ({
    callback: 'loadProgress',
    nativeEvent: { ...payload(url, value < 1, canGoBack), progress: value },
  }));
}

// didFinishNavigation ('other') or the history script ('other' for pushState/replaceState,
// 'backforward' for popstate); the script's says loading=true while the document still loads.
function finish(url: string, canGoBack: boolean, type: NavigationType = 'other', loading = false): NativeStep[] {
  const nativeEvent = { ...payload(url, loading, canGoBack), navigationType: type, mainDocumentURL: '' };
  return [
    { callback: 'load', nativeEvent },
    { callback: 'loadEnd', nativeEvent },
    { callback: 'navigationStateChange', nativeEvent },
  ];
}

// didFailProvisionalNavigation: the url is the page shown before, '' when there was none.
function failure(shownUrl: string, code: number, canGoBack: boolean, domain = NSURL_ERROR_DOMAIN): NativeStep[] {
  const nativeEvent = { ...payload(shownUrl, false, canGoBack), domain, code, description: 'The operation couldn’t be completed.' };
  return [
    { callback: 'error', nativeEvent },
    { callback: 'loadEnd', nativeEvent },
  ];
}

const DURING = [0.1, 0.5];

export const ios = {
  // The source the app set: the progress of the pending request comes first.
  firstLoad: (url: string): NativeStep[] => [
    ...progress(url, [0.1], false),
    ...asked(url, 'other', true, false),
    ...progress(url, [0.5, 1], false),
    ...finish(url, false),
  ],
  // A link tapped on a page that had finished: its start says loading=false.
  linkTap: (url: string, { before = false, after = true }: History = {}): NativeStep[] => [
    ...asked(url, 'click', false, before),
    ...progress(url, [...DURING, 1], after),
    ...finish(url, after),
  ],
  // The same, still loading.
  linkStart: (url: string, { before = false }: History = {}): NativeStep[] => [
    ...asked(url, 'click', false, before),
    ...progress(url, [0.1], before),
  ],
  // goBack(), or the edge swipe, to another document.
  backTo: (url: string, { after = false }: History = {}): NativeStep[] => [
    ...progress(url, [0.1], true),
    ...asked(url, 'backforward', true, true),
    ...progress(url, [0.5, 1], after),
    ...finish(url, after, 'backforward'),
  ],
  reload: (url: string, canGoBack = false): NativeStep[] => [
    ...progress(url, [0.1], canGoBack),
    ...asked(url, 'reload', true, canGoBack),
    ...progress(url, [0.5, 1], canGoBack),
    ...finish(url, canGoBack),
  ],
  // pushState or replaceState on a page that has finished: a finish and nothing else.
  routeChange: (url: string, canGoBack = true): NativeStep[] => finish(url, canGoBack),
  // The same while the document still loads (a single-page portal starting up).
  routeChangeWhileLoading: (url: string, canGoBack = true): NativeStep[] => finish(url, canGoBack, 'other', true),
  // The view asks for and starts a jump to a fragment, and the history script finishes it.
  hashChange: (url: string, canGoBack = true): NativeStep[] => [
    ...asked(url, 'click', false, canGoBack),
    ...finish(url, canGoBack, 'backforward'),
  ],
  // A server redirect: a second request and start for the target, then its finish.
  redirect: (from: string, to: string, { before = false, after = true }: History = {}): NativeStep[] => [
    ...asked(from, 'click', false, before),
    ...progress(from, [0.1], before),
    ...asked(to, 'click', true, before),
    ...progress(to, [0.5, 1], after),
    ...finish(to, after),
  ],
  // A redirect to an address the app does not let load: WebKit ends the load with 102, which the
  // library drops. `replay` stops at the refusal.
  refusedRedirect: (from: string, to: string, { before = false }: History = {}): NativeStep[] => [
    ...asked(from, 'click', false, before),
    ...progress(from, [0.1], before),
    request(to, 'other', true, before),
  ],
  // A link for another app tapped in the top frame: asked for; the app hands it to the system
  // and refuses it, so nothing follows.
  appLinkTap: (url: string, canGoBack = false): NativeStep[] => [request(url, 'click', false, canGoBack)],
  // A frame's navigation: asked for, and nothing else.
  frameRequest: (url: string, canGoBack = false): NativeStep[] => [request(url, 'other', false, canGoBack, false)],
  // A failure before the page showed. `shownUrl` is '' after a failed first load.
  loadFailure: (url: string, shownUrl: string, code: number, { before = false }: History = {}): NativeStep[] => [
    ...asked(url, shownUrl === '' ? 'other' : 'click', shownUrl === '', before),
    ...progress(url, [0.1], before),
    ...failure(shownUrl, code, before),
  ],
  // An attachment or a type the view cannot show: the library hands it over and says no more.
  download: (url: string, { before = false }: History = {}): NativeStep[] => [
    ...asked(url, 'click', false, before),
    ...progress(url, [0.1], before),
    { callback: 'fileDownload', nativeEvent: { downloadUrl: url } },
  ],
  // A load that ends with no word: cancelled (-999), interrupted (102), failed after the page began
  // to show, or a 204. The progress completes all the same.
  silentEnd: (url: string, { before = false }: History = {}): NativeStep[] => [
    ...asked(url, 'click', false, before),
    ...progress(url, [...DURING, 1], before),
  ],
  httpError: (url: string, statusCode: number, { before = false, after = true }: History = {}): NativeStep[] => [
    ...asked(url, 'click', false, before),
    ...progress(url, DURING, before),
    { callback: 'httpError', nativeEvent: { ...payload(url, true, before), statusCode, description: '' } },
    ...progress(url, [1], after),
    ...finish(url, after),
  ],
  contentProcessDidTerminate: (url: string, canGoBack = false): NativeStep[] => [
    { callback: 'contentProcessDidTerminate', nativeEvent: payload(url, false, canGoBack) },
  ],
};
