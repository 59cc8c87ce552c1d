// Error events whose fields are missing, null or of the wrong type: sorted as "other", shown as
// the "other" panel, never a crash.
import { act, cleanupAsync } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { android, ERROR_CONNECT, replay, webView } from './test_support/android_web_view';
import { pressBack } from './test_support/back_press';
import { mockedWebView } from './test_support/mocked_web_view';
import { renderApp, visibleContent } from './test_support/render_app';
import { watchForTrouble } from './test_support/trouble';
import { categorizeLoadError } from './web_view';

const HOME = 'https://portal.example.com/';

// Values a field may hold in a payload that went wrong somewhere, the two meaningful codes and
// domains among them.
const odd = fc.oneof(
  fc.constantFrom(undefined, null, NaN, -6, -1004, '-6', ' -6', -6.5, 'NSURLErrorDomain', '', true, 0, [], {}),
  fc.anything(),
);

// The only two sorts of failed connection: Android's bare ERROR_CONNECT and iOS's
// CannotConnectToHost.
function isFailedConnection(error: { code?: unknown; domain?: unknown }): boolean {
  // Strict equality on both fields: an absent domain reads as undefined and passes, but a null one
  // does not, so { code: -6, domain: null } is "other", as are '-6' and -6.5.
  const android = error.domain === undefined && error.code === -6;
  // The code counts only together with its domain: a bare -1004 is "other", and so is -6 under
  // NSURLErrorDomain.
  const ios = error.domain === 'NSURLErrorDomain' && error.code === -1004;
  return android || ios;
}

function fireError(nativeEvent: Record<string, unknown>): void {
  // Calls the handler directly inside act, so the state updates it causes are rendered before the
  // caller reads the screen. The event carries only the payload and two stubbed methods.
  act(() => webView().props.onError({ nativeEvent, preventDefault: jest.fn(), persist: jest.fn() }));
}

test('categorising never throws, and only the two failed-connection forms are not "other"', () => {
  fc.assert(
    fc.property(fc.record({ code: odd, domain: odd, description: odd }, { requiredKeys: [] }), (error) => {
      expect(categorizeLoadError(error)).toBe(isFailedConnection(error) ? 'connectionFailed' : 'other');
    }),
    { numRuns: 2_000 },
  );
});

describe('through the screen', () => {
  let trouble: ReturnType<typeof watchForTrouble>;

  beforeEach(() => {
    trouble = watchForTrouble();
  });

  afterEach(() => {
    // Stopped before the check, since a failing expect throws and would skip anything after it.
    trouble.stop();
    expect(trouble.problems).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no fields at all', {}],
    ['no code', { url: HOME, description: 'net::ERR_FAILED' }],
    ['a string code', { url: HOME, code: '-6' }],
    ['a null code', { url: HOME, code: null }],
    ['a null domain', { url: HOME, code: ERROR_CONNECT, domain: null }],
    ['every field null', { url: null, loading: null, title: null, canGoBack: null, canGoForward: null, code: null, description: null }],
    ['fields of the wrong type', { url: 42, loading: 'false', canGoBack: 'true', code: [ERROR_CONNECT], description: {} }],
  ])('%s: the "Bir hata oluştu" panel over the hidden portal', (_name, nativeEvent) => {
    renderApp();
    replay(android.pageLoad(HOME));
    fireError(nativeEvent);
    expect(visibleContent()).toBe('Bir hata oluştu');
    // One mount and no unmount: the panel covers the same native view, which is not replaced.
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
  });

  test('an odd history field keeps the history the last good event gave', async () => {
    renderApp();
    replay(android.pageLoad(HOME), android.pageLoad(`${HOME}news`, { canGoBack: true }));
    // The page load before this reported canGoBack true. Were the null here taken as false, the
    // back press would not reach goBack.
    fireError({ url: `${HOME}news`, canGoBack: null, code: -2 });
    await pressBack();
    expect(mockedWebView().webViewMethods.goBack).toHaveBeenCalledTimes(1);
  });

  test('any payload gives the panel of its category and nothing else', async () => {
    const payload = fc.record(
      { url: odd, loading: odd, title: odd, canGoBack: odd, canGoForward: odd, code: odd, domain: odd, description: odd },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(payload, async (nativeEvent) => {
        // No page load is replayed first, so the error is the first event the screen gets.
        renderApp();
        try {
          fireError(nativeEvent);
          expect(visibleContent()).toBe(isFailedConnection(nativeEvent) ? 'İnternet bağlantısı yok' : 'Bir hata oluştu');
          // Checked inside the property, so a recorded problem fails the run itself and not just
          // afterEach, once all runs are over.
          expect(trouble.problems).toEqual([]);
        } finally {
          // The library's automatic cleanup comes only after the whole test, so each run must
          // unmount its own screen, even when an expectation has thrown, or the next would render
          // beside it.
          await cleanupAsync();
        }
      }),
      { numRuns: 200 },
    );
  });
});
