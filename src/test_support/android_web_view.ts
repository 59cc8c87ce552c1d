// What react-native-webview 13 on Android delivers to JS, callback by callback, for the
// situations a portal meets. Replayed against the mocked component (ios_web_view.ts has iOS's).
import { fireEvent, screen } from '@testing-library/react-native';

type Callback =
  | 'loadStart'
  | 'load'
  | 'loadEnd'
  | 'navigationStateChange'
  | 'error'
  | 'httpError'
  | 'loadProgress'
  | 'fileDownload'
  | 'shouldStartLoadWithRequest'
  | 'openWindow'
  | 'renderProcessGone'
  | 'contentProcessDidTerminate';

export type NativeStep = { callback: Callback; nativeEvent: Record<string, unknown> };

type History = { canGoBack?: boolean };

function payload(url: string, loading: boolean, { canGoBack = false }: History) {
  return { url, loading, title: '', canGoBack, canGoForward: false, lockIdentifier: 0 };
}

function start(url: string, loading: boolean, history: History): NativeStep[] {
  const nativeEvent = { ...payload(url, loading, history), navigationType: 'other' };
  return [
    { callback: 'loadStart', nativeEvent },
    { callback: 'navigationStateChange', nativeEvent },
  ];
}

function finish(url: string, history: History): NativeStep[] {
  const nativeEvent = payload(url, false, history);
  return [
    { callback: 'load', nativeEvent },
    { callback: 'loadEnd', nativeEvent },
    { callback: 'navigationStateChange', nativeEvent },
  ];
}

// shouldOverrideUrlLoading for a navigation the page starts: the target URL with the current
// page's state, and the lock the native side waits on (up to 250 ms) for the app's answer.
function request(url: string, history: History): NativeStep {
  const nativeEvent = { ...payload(url, false, history), lockIdentifier: 1 };
  return { callback: 'shouldStartLoadWithRequest', nativeEvent };
}

export const ERROR_CONNECT = -6;
export const ERROR_HOST_LOOKUP = -2;
export const ERROR_TIMEOUT = -8;
export const ERROR_FAILED_SSL_HANDSHAKE = -11;

export const android = {
  // A new document: start at commit, then finish.
  pageLoad: (url: string, history: History = {}) => [
    ...start(url, true, history),
    ...finish(url, history),
  ],
  // Starts without its finish, for a page that is still loading.
  pageStart: (url: string, history: History = {}) => start(url, true, history),
  pageFinish: (url: string, history: History = {}) => finish(url, history),
  // history.pushState in a single-page portal: a start with loading=false and no finish, ever.
  routeChange: (url: string, history: History = { canGoBack: true }) => start(url, false, history),
  hashChange: (url: string, history: History = { canGoBack: true }) => [
    ...start(url, false, history),
    ...finish(url, history),
  ],
  // A main-frame failure: a synthetic finish, the error, onLoadEnd again; the commit of
  // Chromium's error page comes later as a start with loading=false.
  mainFrameFailure: (url: string, code: number, history: History = {}): NativeStep[] => {
    const failed = { ...payload(url, false, history), code, description: `net::ERR ${code}` };
    return [
      ...finish(url, history),
      { callback: 'error', nativeEvent: failed },
      { callback: 'loadEnd', nativeEvent: failed },
    ];
  },
  errorPageCommit: (url: string, history: History = {}) => start(url, false, history),
  httpError: (url: string, statusCode: number, history: History = {}): NativeStep[] => [
    {
      callback: 'httpError',
      nativeEvent: { ...payload(url, true, history), statusCode, description: 'HTTP error' },
    },
    ...start(url, true, history),
    ...finish(url, history),
  ],
  // A link, script or redirect in the page: the view asks first; the load follows only if allowed.
  linkClick: (url: string, history: History = {}) => [
    request(url, history),
    ...start(url, true, history),
    ...finish(url, history),
  ],
  // target="_blank" or window.open: a throw-away second view catches the address; only it arrives.
  openWindow: (targetUrl: string): NativeStep[] => [{ callback: 'openWindow', nativeEvent: { targetUrl } }],
  // The library answers the system "handled", so the app lives on, but with a dead view.
  renderProcessGone: (url: string, didCrash: boolean, history: History = {}): NativeStep[] => [
    { callback: 'renderProcessGone', nativeEvent: { ...payload(url, false, history), didCrash } },
  ],
};

export function webView() {
  return screen.getByTestId('web-view', { includeHiddenElements: true });
}

const BARE_PAYLOAD: readonly Callback[] = ['navigationStateChange', 'shouldStartLoadWithRequest'];

// A request the app refuses ends its sequence there, as the native view then loads nothing.
export function replay(...sequences: NativeStep[][]): void {
  for (const sequence of sequences) {
    for (const { callback, nativeEvent } of sequence) {
      // A few callbacks receive the bare payload, the others a synthetic event.
      const argument = BARE_PAYLOAD.includes(callback)
        ? nativeEvent
        : { nativeEvent, preventDefault: jest.fn(), persist: jest.fn() };
      const answer: unknown = fireEvent(webView(), callback, argument);
      if (callback === 'shouldStartLoadWithRequest' && answer === false) break;
    }
  }
}
