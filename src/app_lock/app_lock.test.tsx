// The app lock through the screen, on Android: expo-local-authentication's prompt and
// expo-screen-capture's block are the root __mocks__ stand-ins, the app's comings and goings
// AppState's changes, and the clock Jest's.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { LocalAuthenticationResult } from 'expo-local-authentication';
import { BackHandler } from 'react-native';

import * as buildSettings from '../app_frame/build_settings';
import { android, replay, webView } from '../test_support/android_web_view';
import { appStateChanges } from '../test_support/app_state';
import { advance, pressBack } from '../test_support/back_press';
import { answerPrompt, CANCELLED, onScreen, PASSED, withAppLock } from '../test_support/locked_app';
import { mockedLocalAuthentication, mockedScreenCapture } from '../test_support/mocked_app_lock';
import { mockedWebView } from '../test_support/mocked_web_view';
import { openPageSession } from '../test_support/page_session';
import { renderApp } from '../test_support/render_app';
import { namesOfStops } from '../test_support/screen_reader';

const HOME = 'https://portal.example.com/';
const MINUTE = 60_000;
const NO_LOCK_NOTICE = 'Telefonunuzda ekran kilidi yok. Portalı korumak için bir ekran kilidi ayarlayın.';

/**
 * Both helpers are functions, so every assertion reads the mock's state at that moment and not a
 * value kept from before the last step.
 */
const prompts = () => mockedLocalAuthentication().prompts;
const captureBlocked = () => mockedScreenCapture().captureBlock.on;

/**
 * Set again before each test. `becomes` reads it only when called, so a test may replace it, as
 * long as it does so before the app renders.
 */
let appStateBecomes: ReturnType<typeof appStateChanges>;

// The app started with the lock on, its first page loaded behind the panel.
async function startLocked(afterMinutes = 5) {
  // The settings go first: `AppLock` takes `enabled` and `afterMinutes` in its constructor and
  // never looks at them again.
  withAppLock(afterMinutes);
  await renderApp();
  await replay(android.pageLoad(HOME));
}

async function startUnlocked(afterMinutes = 5) {
  await startLocked(afterMinutes);
  await answerPrompt(PASSED);
}

async function becomes(state: 'active' | 'background') {
  // Inside `act`, so what the lock's listeners set off has rendered before the test looks at the
  // screen.
  await act(async () => appStateBecomes(state));
}

// Away in the background for `ms` of the system's clock (negative: the clock was turned back).
async function away(ms: number) {
  await becomes('background');
  // Moves `Date.now()` without firing any timer. The lock notes the time on 'background' and
  // subtracts it on 'active', so the jump has to lie between the two.
  jest.setSystemTime(Date.now() + ms);
  await becomes('active');
}

beforeEach(() => {
  // A fake clock, because the lock compares `Date.now()` values to the millisecond; with the real
  // one, the case a millisecond short of the limit would depend on how fast the test runs.
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  appStateBecomes = appStateChanges();
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back `BackHandler.exitApp` and the replaced `SCREEN_CAPTURE`, which would otherwise
  // carry over into later tests.
  jest.restoreAllMocks();
});

describe('at start', () => {
  test('the portal loads behind the lock panel, and the phone asks at once, in Turkish', async () => {
    await startLocked();
    expect(onScreen()).toBe('locked');
    expect(webView().props.source).toEqual({ uri: HOME, method: 'GET' });
    expect(prompts().open).toBe(1);
    expect(mockedLocalAuthentication().authenticateAsync).toHaveBeenCalledWith({
      promptMessage: 'Portalın kilidini açın',
      cancelLabel: 'Vazgeç',
      fallbackLabel: 'Telefonun şifresini kullan',
      biometricsSecurityLevel: 'weak',
      // The passcode stays the system's fallback, also for biometrics locked out.
      disableDeviceFallback: false,
    });
  });

  test('a screen reader finds the panel’s message and its button, and nothing of the portal', async () => {
    await startLocked();
    // The whole list is compared, so one stop of the portal reachable behind the panel fails the
    // test.
    expect(namesOfStops(screen.container)).toEqual(['Portal kilitli', 'Kilidi aç']);
  });

  test('a passed check shows the portal, as it loaded meanwhile', async () => {
    await startUnlocked();
    expect(onScreen()).toBe('portal');
  });

  test('passed checks, at start and on a return, say nothing of a missing screen lock', async () => {
    await startUnlocked();
    expect(screen.queryByText(NO_LOCK_NOTICE)).toBeNull();
    // Ten minutes against the default five: the return locks and asks by itself, which gives the
    // next line a prompt to answer.
    await away(10 * MINUTE);
    expect(onScreen()).toBe('locked');
    await answerPrompt(PASSED);
    expect(onScreen()).toBe('portal');
    expect(screen.queryByText(NO_LOCK_NOTICE)).toBeNull();
  });

  test('the button does not ask a second time while the prompt is up', async () => {
    await startLocked();
    await fireEvent.press(screen.getByText('Kilidi aç'));
    // The one call is the prompt from the start. `unlock` does nothing while that check is still
    // waiting for its answer.
    expect(mockedLocalAuthentication().authenticateAsync).toHaveBeenCalledTimes(1);
  });

  test('an app started out of sight asks once it is in front', async () => {
    // Replaced before the render, since `attach` looks at the current state to decide whether to
    // ask at once. Here it does not, and the request stays due until the first 'active'.
    appStateBecomes = appStateChanges('background');
    await startLocked();
    expect(prompts().open).toBe(0);
    await becomes('active');
    expect(prompts().open).toBe(1);
  });

  test('without APP_LOCK nothing is asked and nothing covers the portal', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    expect(onScreen()).toBe('portal');
    expect(mockedLocalAuthentication().authenticateAsync).not.toHaveBeenCalled();
  });
});

describe('a check that does not pass', () => {
  // `checkOwner` turns each of these into 'failed'. The two errors that mean a phone without a
  // passcode are left out, because they open the portal.
  const notPassed: [string, LocalAuthenticationResult][] = [
    ['cancelled', CANCELLED],
    ['failed', { success: false, error: 'authentication_failed' }],
    ['locked out beyond what the system offers', { success: false, error: 'lockout' }],
    ['ended by the system', { success: false, error: 'system_cancel' }],
    ['refused as a second prompt', { success: false, error: 'app_cancel' }],
  ];

  test.each(notPassed)('%s leaves the panel, and its button asks again', async (_name, result) => {
    await startLocked();
    await answerPrompt(result);
    expect(onScreen()).toBe('locked');
    // The request was used up when the check began, so a failure does not bring the prompt
    // straight back; only the button asks again.
    expect(prompts().open).toBe(0);
    await fireEvent.press(screen.getByText('Kilidi aç'));
    await answerPrompt(PASSED);
    expect(onScreen()).toBe('portal');
  });

  test('a check that cannot show (the library rejects) leaves the panel too', async () => {
    // Rejects the first call only, and has to be set before the start, which makes that call. The
    // button's later call gets the mock's usual prompt.
    mockedLocalAuthentication().authenticateAsync.mockRejectedValueOnce(new Error('Current activity is no longer available'));
    await startLocked();
    // Gives the rejection time to settle. Until then the lock counts as checking, and a press of
    // the button would be ignored.
    await act(async () => {});
    expect(onScreen()).toBe('locked');
    await fireEvent.press(screen.getByText('Kilidi aç'));
    expect(prompts().open).toBe(1);
  });

  test('after a cancel, coming back to the app does not ask by itself', async () => {
    await startLocked();
    await answerPrompt(CANCELLED);
    // Longer than the limit, yet no prompt: the time of leaving is noted only when the app is
    // unlocked, so this return finds nothing to measure and makes no new request due.
    await away(10 * MINUTE);
    expect(prompts().open).toBe(0);
    expect(onScreen()).toBe('locked');
  });

  test('back on the panel sends the app to the background, never to the portal', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await startLocked();
    // The page has history to go back to, otherwise the check that `goBack` was not called would
    // prove nothing.
    await replay(android.linkClick(`${HOME}maas`, { canGoBack: true }), android.pageLoad(`${HOME}maas`, { canGoBack: true }));
    await answerPrompt(CANCELLED);
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(mockedWebView().webViewMethods.goBack).not.toHaveBeenCalled();
    expect(onScreen()).toBe('locked');
  });

  test('once unlocked, back steps through the portal again', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await startUnlocked();
    await replay(android.linkClick(`${HOME}maas`, { canGoBack: true }), android.pageLoad(`${HOME}maas`, { canGoBack: true }));
    await pressBack();
    // With the panel gone, the lock's back handler returns false, and the press passes on to the
    // handler registered before it.
    expect(mockedWebView().webViewMethods.goBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('back from the background', () => {
  // Each row gives the name, APP_LOCK_AFTER in minutes, the milliseconds away and what shows
  // afterwards. Five minutes are 300,000 ms: 299,999 away leaves the portal open, 300,000 locks.
  // With 0 minutes even an absence of 0 ms reaches the limit.
  test.each<[string, number, number, string]>([
    ['a minute short of APP_LOCK_AFTER: the portal as it was', 5, 5 * MINUTE - 1, 'portal'],
    ['at APP_LOCK_AFTER: locked again', 5, 5 * MINUTE, 'locked'],
    ['hours later', 5, 8 * 60 * MINUTE, 'locked'],
    ['APP_LOCK_AFTER=0: locked on every return', 0, 0, 'locked'],
    ['the clock turned back meanwhile: locked, never opened by it', 5, -MINUTE, 'locked'],
  ])('%s', async (_name, afterMinutes, awayMs, expected) => {
    await startUnlocked(afterMinutes);
    await away(awayMs);
    expect(onScreen()).toBe(expected);
    // The prompt from the start has been answered by now, so an open one can only come from the
    // return.
    expect(prompts().open).toBe(expected === 'locked' ? 1 : 0);
  });

  test('the time counts from leaving: short stays do not add up', async () => {
    await startUnlocked();
    await away(3 * MINUTE);
    // Six minutes in all, over the limit of five, but each return clears the time of leaving, so
    // each stay is measured alone: 180,000 ms against 300,000.
    await away(3 * MINUTE);
    expect(onScreen()).toBe('portal');
  });

  test('a return to a panel already up asks nothing more (the passcode screen on older Android is an activity of its own)', async () => {
    await startUnlocked(0);
    await away(MINUTE);
    // The system's passcode screen pauses the app while the prompt waits for it.
    await away(MINUTE);
    // One call at the start and one on the first return. The second return adds none: the app was
    // already locked when it left, and the check is still running.
    expect(mockedLocalAuthentication().authenticateAsync).toHaveBeenCalledTimes(2);
    await answerPrompt(PASSED);
    expect(onScreen()).toBe('portal');
  });

  test('the page stays where it was behind the lock, with no reload', async () => {
    await startUnlocked();
    await away(10 * MINUTE);
    await answerPrompt(PASSED);
    expect(mockedWebView().webViewMethods.reload).not.toHaveBeenCalled();
    // A single mount shows that the panel lies over the web view and does not take its place; a
    // new mount would load the page afresh.
    expect(mockedWebView().webViewLifecycle).toMatchObject({ mounts: 1, unmounts: 0 });
    expect(onScreen()).toBe('portal');
  });
});

describe('out of sight', () => {
  test('in the background the panel covers the portal and the window is kept out of the recent apps', async () => {
    await startUnlocked();
    await becomes('background');
    // Covered, not really locked: no time passes before the return below, so the portal comes back
    // without a prompt.
    expect(onScreen()).toBe('locked');
    expect(captureBlocked()).toBe(true);
    await becomes('active');
    expect(onScreen()).toBe('portal');
    expect(captureBlocked()).toBe(false);
  });

  test('SCREEN_CAPTURE=off keeps captures blocked in front and behind, lock or none', async () => {
    // Put in place before the app renders; `afterEach` restores it.
    jest.replaceProperty(buildSettings, 'SCREEN_CAPTURE', false);
    await startUnlocked();
    expect(captureBlocked()).toBe(true);
    await becomes('background');
    await becomes('active');
    // The return lifts only the lock's own 'background' block. The 'portal' block has a key of its
    // own and still holds.
    expect(captureBlocked()).toBe(true);
  });

  test('by default, without the lock, captures are never blocked', async () => {
    await renderApp();
    await becomes('background');
    expect(captureBlocked()).toBe(false);
    // Stricter than the line above: a block that was set and lifted again would pass there, but
    // not here.
    expect(mockedScreenCapture().preventScreenCaptureAsync).not.toHaveBeenCalled();
  });
});

describe('a phone with no lock of its own', () => {
  // `checkOwner` goes by the error alone; the warning is not read.
  const noLock: LocalAuthenticationResult = { success: false, error: 'not_enrolled', warning: 'KeyguardManager#isDeviceSecure() returned false' };

  test('opens the portal, and says once that a screen lock would protect it', async () => {
    await startLocked();
    await answerPrompt(noLock);
    expect(onScreen()).toBe('portal');
    expect(screen.getByText(NO_LOCK_NOTICE)).toBeTruthy();
    // Its six seconds, then Paper's fade once the dismissal has rendered.
    await advance(6_000);
    await advance(500);
    await advance(500);
    expect(screen.queryByText(NO_LOCK_NOTICE)).toBeNull();
    // The portal locks and asks again even on a phone without a lock. The same answer opens it,
    // but the notice has been given once and is not repeated while this `AppLock` lives.
    await away(10 * MINUTE);
    await answerPrompt(noLock);
    expect(onScreen()).toBe('portal');
    expect(screen.queryByText(NO_LOCK_NOTICE)).toBeNull();
  });

  test('a lock set since protects the portal on the next return', async () => {
    await startLocked();
    await answerPrompt(noLock);
    await away(10 * MINUTE);
    // The earlier answer is not remembered as a reason to stay open. Each check asks the phone
    // anew, and a cancel now counts as failed.
    await answerPrompt(CANCELLED);
    expect(onScreen()).toBe('locked');
  });
});

describe('window.appLock for the portal’s pages', () => {
  type AppLockApi = { enabled: boolean; lock: () => void };

  // A page with the app's script, its messages delivered as the Android web view delivers them
  // (the sender's origin as the address).
  async function page(origin = 'https://portal.example.com') {
    const session = openPageSession(webView().props.injectedJavaScriptBeforeContentLoaded, origin);
    const deliver = (data: string) => fireEvent(webView(), 'message', { nativeEvent: { data, url: origin } });
    const post = async () => {
      // `splice(0)` empties the queue as it reads it, so a message is delivered once and a later
      // `post` carries only what was sent since.
      for (const data of session.sent.splice(0)) await deliver(data);
    };
    // Clears out what the script may have sent while loading, before the test acts on the page.
    await post();
    const api = (session.window as unknown as { appLock?: AppLockApi }).appLock;
    // A message of the lock's type in the page's session, whether or not the page has the API.
    const forge = () => deliver(session.message('appLock', {}));
    return { api, post, forge };
  }

  test('a portal page locks the app after its own sign-out; the user unlocks with the button', async () => {
    await startUnlocked();
    const portal = await page();
    expect(portal.api?.enabled).toBe(true);
    portal.api!.lock();
    // `lock()` in the page only sends a message; the panel comes up once that message reaches the
    // app.
    await portal.post();
    expect(onScreen()).toBe('locked');
    // Unlike a return after too long, a lock from the page makes no prompt due, so the user is not
    // asked right after signing out.
    expect(prompts().open).toBe(0);
    await fireEvent.press(screen.getByText('Kilidi aç'));
    await answerPrompt(PASSED);
    expect(onScreen()).toBe('portal');
  });

  test('the object holds nothing else and cannot be changed', async () => {
    await startUnlocked();
    const { api } = await page();
    expect(Object.keys(api!)).toEqual(['enabled', 'lock']);
    expect(Object.isFrozen(api)).toBe(true);
  });

  // Origins are compared whole, so a host under the same parent domain is as foreign as another
  // site.
  test.each([
    ['another host of the portal', 'https://giris.example.com'],
    ['another site', 'https://evil.example'],
  ])('%s gets no window.appLock, and its message does not lock', async (_name, origin) => {
    await startUnlocked();
    const other = await page(origin);
    expect(other.api).toBeUndefined();
    // Having no object does not stop a page from posting the message itself, so the app's side has
    // to drop it by the sender's origin.
    await other.forge();
    expect(onScreen()).toBe('portal');
  });

  test('without APP_LOCK, pages get no window.appLock, and a message of its type does not lock', async () => {
    await renderApp();
    await replay(android.pageLoad(HOME));
    const portal = await page();
    expect(portal.api).toBeUndefined();
    // None of its page code either (its object is the only one frozen).
    expect(webView().props.injectedJavaScriptBeforeContentLoaded).not.toContain('freeze');
    // With the lock off, `offerAppLockToPages` returns before it listens, so even the portal's own
    // origin has no one to hear this message.
    await portal.forge();
    expect(onScreen()).toBe('portal');
  });
});
