// What react-native-webview 14 on Android delivers to JS, callback by callback, for the
// situations a portal meets, with the fields its Java code puts in each event. Replayed against
// the mocked component (ios_web_view.ts has iOS's).
import { fireEvent, screen } from '@testing-library/react-native';

type Callback =
  | 'loadStart'
  | 'load'
  | 'loadEnd'
  | 'navigationStateChange'
  | 'error'
  | 'httpError'
  | 'loadProgress'
  | 'loadSubResourceError'
  | 'fileDownload'
  | 'message'
  | 'shouldStartLoadWithRequest'
  | 'renderProcessGone'
  | 'contentProcessDidTerminate';

// `late`: the app's answer to this request came too late to stop the load.
export type NativeStep = { callback: Callback; nativeEvent: Record<string, unknown>; late?: boolean };

type History = { canGoBack?: boolean };

// RNCWebViewClient.createWebViewEvent; `loading` is the library's guess from the page's progress.
function payload(url: string, loading: boolean, { canGoBack = false }: History) {
  return { target: 7, url, loading, title: '', canGoBack, canGoForward: false };
}

function start(url: string, loading: boolean, history: History): NativeStep[] {
  const nativeEvent = payload(url, loading, history);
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
function request(url: string, history: History, late = false): NativeStep {
  const nativeEvent = { ...payload(url, false, history), lockIdentifier: 1 };
  return { callback: 'shouldStartLoadWithRequest', nativeEvent, late };
}

// RNCWebChromeClient.onProgressChanged: no `loading` here; `url` is the view's current address.
function progress(url: string, values: number[], { canGoBack = false }: History): NativeStep[] {
  return values.map((value) => ({
    callback: 'loadProgress',
    nativeEvent: { target: 7, title: '', url, canGoBack, canGoForward: false, progress: value },
  }));
}

// RNCWebViewClient.onReceivedSubResourceSslError, for a certificate error whose address is not
// the view's current one.
function subResourceError(url: string, code: number, history: History): NativeStep {
  const nativeEvent = { ...payload(url, true, history), code, description: 'SSL error: The certificate authority is not trusted' };
  return { callback: 'loadSubResourceError', nativeEvent };
}

export const ERROR_CONNECT = -6;
export const ERROR_HOST_LOOKUP = -2;
export const ERROR_TIMEOUT = -8;
export const ERROR_UNSUPPORTED_SCHEME = -10;
export const ERROR_FAILED_SSL_HANDSHAKE = -11;
// SslError.getPrimaryError(), what the library sends as the code of a certificate error.
export const SSL_IDMISMATCH = 2;
export const SSL_UNTRUSTED = 3;

// What Chromium reports while a page loads: a little before the commit, more after it, 1 when
// everything has stopped.
const LOAD_PROGRESS_BEFORE = [0.1];
const LOAD_PROGRESS_AFTER = [0.7, 1];

export const android = {
  // A new document: start at commit, then finish.
  pageLoad: (url: string, history: History = {}) => [
    ...start(url, true, history),
    ...finish(url, history),
  ],
  // A load with the progress events that come with it.
  pageLoadWithProgress: (url: string, history: History = {}) => [
    ...progress(url, LOAD_PROGRESS_BEFORE, history),
    ...start(url, true, history),
    ...progress(url, LOAD_PROGRESS_AFTER, history),
    ...finish(url, history),
  ],
  // A small new document whose commit is handled after the engine reached 100: the start says
  // loading=false, then the finish.
  pageLoadAlreadyDone: (url: string, history: History = {}) => [
    ...start(url, false, history),
    ...progress(url, [1], history),
    ...finish(url, history),
  ],
  // Starts without its finish, for a page that is still loading.
  pageStart: (url: string, history: History = {}) => start(url, true, history),
  pageFinish: (url: string, history: History = {}) => finish(url, history),
  // history.pushState in a single-page portal: a start with loading=false and no finish, ever.
  routeChange: (url: string, history: History = { canGoBack: true }) => start(url, false, history),
  // The same while a frame, an ad or an image still loads: loading=true, and still no finish.
  routeChangeWhileLoading: (url: string, history: History = { canGoBack: true }) => start(url, true, history),
  // Progress on its own: late resources, or a history entry made inside a frame.
  progress: (url: string, values: number[], history: History = {}) => progress(url, values, history),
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
  // A link to a server with a bad certificate: the library tells it from a sub-resource by the
  // view's address, still the old page's, so only a sub-resource error comes.
  linkCertificateError: (url: string, code: number, history: History = {}) => [
    request(url, history),
    subResourceError(url, code, history),
  ],
  subResourceCertificateError: (url: string, code: number, history: History = {}) => [
    subResourceError(url, code, history),
  ],
  // A link for another app whose answer came after the library's 250 ms: the view loads it, fails
  // with ERR_UNKNOWN_URL_SCHEME and commits its error page on top of the page the user was on.
  lateAnswerToAppLink: (url: string, history: History = {}) => [
    request(url, history, true),
    ...android.mainFrameFailure(url, ERROR_UNSUPPORTED_SCHEME, history),
    ...start(url, false, { canGoBack: true }),
  ],
  // window.ReactNativeWebView.postMessage from the page: newer web views report the sender
  // frame's origin, older ones the page's address.
  pageMessage: (data: string, url = 'https://portal.example.com', history: History = {}): NativeStep[] => [
    { callback: 'message', nativeEvent: { ...payload(url, false, history), data } },
  ],
  // The library answers the system "handled", so the app lives on, but with a dead view.
  renderProcessGone: (url: string, didCrash: boolean, history: History = {}): NativeStep[] => [
    { callback: 'renderProcessGone', nativeEvent: { ...payload(url, false, history), didCrash } },
  ],
};

// A navigation the page starts, asked about alone: returns the app's answer.
export async function askToLoad(url: string, history: History = {}): Promise<unknown> {
  return fireEvent(webView(), 'shouldStartLoadWithRequest', request(url, history).nativeEvent);
}

export function webView() {
  return screen.getByTestId('web-view', { includeHiddenElements: true });
}

const BARE_PAYLOAD: readonly Callback[] = ['navigationStateChange', 'shouldStartLoadWithRequest'];

// A request the app refuses ends its sequence there, as the native view then loads nothing.
export async function replay(...sequences: NativeStep[][]): Promise<void> {
  for (const sequence of sequences) {
    for (const step of sequence) {
      const { callback, nativeEvent } = step;
      // A few callbacks receive the bare payload, the others a synthetic event.
      const argument = BARE_PAYLOAD.includes(callback)
        ? nativeEvent
        : { nativeEvent, preventDefault: jest.fn(), persist: jest.fn() };
      const answer: unknown = await fireEvent(webView(), callback, argument);
      if (callback === 'shouldStartLoadWithRequest' && answer === false && step.late !== true) break;
    }
  }
}
