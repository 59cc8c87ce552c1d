// What differs on iOS: the app switcher, Control Center and the Face ID prompt make the app
// 'inactive' without leaving it, and the window gets no capture block for the lock.
import { act, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { replay } from '../test_support/android_web_view';
import { appStateChanges } from '../test_support/app_state';
import { answerPrompt, onScreen, PASSED, withAppLock } from '../test_support/locked_app';
import { mockedLocalAuthentication, mockedScreenCapture } from '../test_support/mocked_app_lock';
import { ios } from '../test_support/ios_web_view';
import { renderApp } from '../test_support/render_app';

const MINUTE = 60_000;

let appStateBecomes: ReturnType<typeof appStateChanges>;

/**
 * The clock moves before a state is entered, so msEach is the time spent in the state before it.
 * With ten minutes a step, inactive, background, inactive, active enters the background at minute
 * 20 and leaves it at minute 30.
 */
async function goThrough(states: AppStateStatus[], msEach = 0) {
  for (const state of states) {
    jest.setSystemTime(Date.now() + msEach);
    await act(async () => appStateBecomes(state));
  }
}

async function startUnlocked() {
  withAppLock(5);
  await renderApp();
  await replay(ios.firstLoad('https://portal.example.com/'));
  await answerPrompt(PASSED);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  appStateBecomes = appStateChanges();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the app switcher’s snapshot is of the lock panel: it covers the portal as soon as the app is inactive', async () => {
  await startUnlocked();
  // No time passes here, so the panel's cover on inactive is separate from the five-minute limit:
  // active brings the portal back with no prompt to answer.
  await goThrough(['inactive']);
  expect(onScreen()).toBe('locked');
  await goThrough(['active']);
  expect(onScreen()).toBe('portal');
  expect(mockedScreenCapture().preventScreenCaptureAsync).not.toHaveBeenCalled();
});

// Both rows spend more than the five minutes allowed away from active. The first never reaches the
// background, so its time must not count towards the lock.
test.each<[string, AppStateStatus[], string]>([
  ['Control Center held for ten minutes is not leaving', ['inactive', 'active'], 'portal'],
  ['ten minutes in the background, through the switcher, is', ['inactive', 'background', 'inactive', 'active'], 'locked'],
])('%s', async (_name, states, expected) => {
  await startUnlocked();
  await goThrough(states, 10 * MINUTE);
  expect(onScreen()).toBe(expected);
});

test('the Face ID prompt makes the app inactive: that neither asks again nor keeps the lock', async () => {
  // Zero minutes is the strictest setting: if inactive counted as leaving, the return to active
  // below would lock the app again and ask a second time.
  withAppLock(0);
  await renderApp();
  await replay(ios.firstLoad('https://portal.example.com/'));
  await goThrough(['inactive']);
  // The answer arrives while the app is still inactive, so the pass has to survive the change to
  // active that follows.
  await answerPrompt(PASSED);
  await goThrough(['active']);
  expect(mockedLocalAuthentication().authenticateAsync).toHaveBeenCalledTimes(1);
  expect(onScreen()).toBe('portal');
});

test('a phone without a passcode opens the portal and says why', async () => {
  withAppLock(5);
  await renderApp();
  await replay(ios.firstLoad('https://portal.example.com/'));
  await answerPrompt({ success: false, error: 'passcode_not_set' });
  expect(onScreen()).toBe('portal');
  expect(screen.getByText('Telefonunuzda ekran kilidi yok. Portalı korumak için bir ekran kilidi ayarlayın.')).toBeTruthy();
});
