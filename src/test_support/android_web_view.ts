// What react-native-webview 13 on Android delivers to JS, callback by callback, for the
// situations a portal meets. Replayed against the mocked component.
import { fireEvent, screen } from '@testing-library/react-native';

type Callback = 'loadStart' | 'load' | 'loadEnd' | 'navigationStateChange' | 'error' | 'httpError';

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
};

export function webView() {
  return screen.getByTestId('web-view', { includeHiddenElements: true });
}

export function replay(...sequences: NativeStep[][]): void {
  for (const { callback, nativeEvent } of sequences.flat()) {
    // onNavigationStateChange receives the bare payload, the others a synthetic event.
    const argument =
      callback === 'navigationStateChange'
        ? nativeEvent
        : { nativeEvent, preventDefault: jest.fn(), persist: jest.fn() };
    fireEvent(webView(), callback, argument);
  }
}
