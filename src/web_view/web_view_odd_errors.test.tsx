// Error events whose fields are missing, null or of the wrong type: sorted as "other", shown as
// the "other" panel, never a crash. Only the two exact forms of a failed connection count as one.
import { act } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { android, ERROR_CONNECT, replay, webView } from '../test_support/android_web_view';
import { pressBack } from '../test_support/back_press';
import { mockedWebView } from '../test_support/mocked_web_view';
import { renderApp, visibleContent } from '../test_support/render_app';
import { watchForTrouble } from '../test_support/trouble';
import { categorizeLoadError } from './load_errors';

const HOME = 'https://portal.example.com/';
/**
 * This and the next text are the panels' wording as the user sees it, one for each error category,
 * so they have to match the screen exactly.
 */
const CONNECTION_FAILED = 'İnternet bağlantısı yok';
const OTHER = 'Bir hata oluştu';
const IOS_DOMAIN = 'NSURLErrorDomain';
const IOS_CANNOT_CONNECT = -1004;

// Values a field may hold in a payload that went wrong somewhere, the two meaningful codes and
// domains among them.
const odd = fc.oneof(
  fc.constantFrom(undefined, null, NaN, -6, -1004, '-6', ' -6', -6.5, IOS_DOMAIN, '', true, 0, [], {}),
  fc.anything(),
);

/**
 * Hands the payload straight to the component's callback, so it can hold shapes that the replay
 * helpers do not build. preventDefault has to be there, because the controller calls it before it
 * looks at the error.
 */
async function fireError(nativeEvent: Record<string, unknown>): Promise<void> {
  await act(() => webView().props.onError({ nativeEvent, preventDefault: jest.fn(), persist: jest.fn() }));
}

// Each payload is built with its category: one of the two exact forms with anything around it,
// or a near miss of one.
const around = fc.record(
  { url: odd, loading: odd, title: odd, canGoBack: odd, canGoForward: odd, description: odd },
  { requiredKeys: [] },
);
/**
 * Odd values except the given ones. Object.is compares without conversion, so leaving out -6 still
 * lets '-6' and -6.5 through.
 */
const oddBut = (...values: unknown[]) => odd.filter((value) => !values.some((v) => Object.is(v, value)));
/**
 * Five shapes: the two exact forms, then any domain with neither code, then each code with a
 * domain that is wrong for it. For -6 a wrong domain is anything but undefined, so null and ''
 * count as wrong; for -1004 it is anything but NSURLErrorDomain, a missing one included. Code and
 * domain are spread last, so the surrounding fields cannot replace them.
 */
const payloadWithCategory = fc.oneof(
  around.map((fields) => [{ ...fields, code: ERROR_CONNECT }, 'connectionFailed'] as const),
  around.map((fields) => [{ ...fields, domain: IOS_DOMAIN, code: IOS_CANNOT_CONNECT }, 'connectionFailed'] as const),
  fc
    .tuple(around, odd, oddBut(ERROR_CONNECT, IOS_CANNOT_CONNECT))
    .map(([fields, domain, code]) => [{ ...fields, domain, code }, 'other'] as const),
  fc
    .tuple(around, oddBut(undefined))
    .map(([fields, domain]) => [{ ...fields, domain, code: ERROR_CONNECT }, 'other'] as const),
  fc
    .tuple(around, oddBut(IOS_DOMAIN))
    .map(([fields, domain]) => [{ ...fields, domain, code: IOS_CANNOT_CONNECT }, 'other'] as const),
);

test('categorising never throws, and only the two failed-connection forms are not "other"', () => {
  // A throw inside the property fails it just as a wrong category does, so one assertion covers
  // both halves of the claim. The 2,000 runs are spread over the five shapes, some 400 for each.
  fc.assert(
    fc.property(payloadWithCategory, ([error, category]) => {
      expect(categorizeLoadError(error)).toBe(category);
    }),
    { numRuns: 2_000 },
  );
});

describe('through the screen', () => {
  let trouble: ReturnType<typeof watchForTrouble>;

  // A new watcher for each test, so that a problem is blamed on the test that caused it.
  beforeEach(() => {
    trouble = watchForTrouble();
  });

  afterEach(() => {
    // Stopped before the check, so that a failing expectation does not leave the watcher running
    // into the next test.
    trouble.stop();
    expect(trouble.problems).toEqual([]);
  });

  // Near misses of the two exact forms, each with the panel it has to bring up. The last two rows
  // go the other way: nonsense in the other fields must not hide a real failed connection.
  test.each<[string, Record<string, unknown>, string]>([
    ['no fields at all', {}, OTHER],
    ['no code', { url: HOME, description: 'net::ERR_FAILED' }, OTHER],
    ['a string code', { url: HOME, code: '-6' }, OTHER],
    ['a padded string code', { url: HOME, code: ' -6' }, OTHER],
    ['a fractional code', { url: HOME, code: -6.5 }, OTHER],
    ['the code in an array', { url: HOME, code: [ERROR_CONNECT] }, OTHER],
    ['a null code', { url: HOME, code: null }, OTHER],
    ['a null domain', { url: HOME, code: ERROR_CONNECT, domain: null }, OTHER],
    ['an empty domain', { url: HOME, code: ERROR_CONNECT, domain: '' }, OTHER],
    ['the iOS code without its domain', { url: HOME, code: IOS_CANNOT_CONNECT }, OTHER],
    ['the iOS code as a string', { url: HOME, code: '-1004', domain: IOS_DOMAIN }, OTHER],
    ['the iOS domain in lower case', { url: HOME, code: IOS_CANNOT_CONNECT, domain: 'nsurlerrordomain' }, OTHER],
    ['the Android code in the iOS domain', { url: HOME, code: ERROR_CONNECT, domain: IOS_DOMAIN }, OTHER],
    ['every field null', { url: null, loading: null, title: null, canGoBack: null, canGoForward: null, code: null, description: null }, OTHER],
    ['fields of the wrong type', { url: 42, loading: 'false', canGoBack: 'true', code: [ERROR_CONNECT], description: {} }, OTHER],
    ['a failed connection with odd fields around it', { url: 42, title: null, code: ERROR_CONNECT, description: {} }, CONNECTION_FAILED],
    ['the iOS form with odd fields around it', { url: null, canGoBack: 'yes', code: IOS_CANNOT_CONNECT, domain: IOS_DOMAIN }, CONNECTION_FAILED],
  ])('%s: the panel of its category over the hidden portal', async (_name, nativeEvent, panel) => {
    await renderApp();
    // A good load comes first, so that the portal is on show and the panel checked below can only
    // come from the fired error.
    await replay(android.pageLoad(HOME));
    await fireError(nativeEvent);
    expect(visibleContent()).toBe(panel);
    // The view stays mounted beneath the panel: an odd payload may cost the user neither the page
    // nor its history.
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
  });

  test('an odd history field keeps the history the last good event gave', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME), android.pageLoad(`${HOME}news`, { canGoBack: true }));
    // The controller takes over canGoBack only when it is a boolean, so null leaves the true from
    // the second load in place. Treating null as false would lose the history that the back press
    // below relies on.
    await fireError({ url: `${HOME}news`, canGoBack: null, code: -2 });
    await pressBack();
    expect(mockedWebView().webViewMethods.goBack).toHaveBeenCalledTimes(1);
  });
});
