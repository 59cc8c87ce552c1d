// A build with the app lock on, the user's answers to the phone's prompt, and what the screen
// shows then.
import { act, screen } from '@testing-library/react-native';
import type { LocalAuthenticationResult } from 'expo-local-authentication';
import type { TestInstance } from 'test-renderer';

import * as buildSettings from '../app_frame/build_settings';
import { webView } from './android_web_view';
import { mockedLocalAuthentication } from './mocked_app_lock';
import { visibleContent } from './render_app';

export function withAppLock(afterMinutes = 5): void {
  jest.replaceProperty(buildSettings, 'APP_LOCK', true);
  jest.replaceProperty(buildSettings, 'APP_LOCK_AFTER_MINUTES', afterMinutes);
}

// The user answers the prompt that is up, and the app takes the answer.
export async function answerPrompt(result: LocalAuthenticationResult): Promise<void> {
  await act(async () => mockedLocalAuthentication().prompts.answer(result));
}

export const PASSED: LocalAuthenticationResult = { success: true };
export const CANCELLED: LocalAuthenticationResult = { success: false, error: 'user_cancel', warning: 'Authentication cancelled.' };

// What touches and Android's screen reader honour on the way down to the web view. TalkBack,
// unlike VoiceOver (and the Testing Library's queries), does not skip what a modal view covers.
function webViewReach() {
  let touch = true;
  let screenReader = true;
  for (let node: TestInstance | null = webView(); node !== null; node = node.parent) {
    if (node.props.pointerEvents === 'none') touch = false;
    if (node.props['aria-hidden'] === true || node.props.importantForAccessibility === 'no-hide-descendants') screenReader = false;
  }
  return { touch, screenReader };
}

// 'locked' while the lock panel covers the screen, with the portal loaded behind it out of reach
// of touches and screen readers. Otherwise what shows.
export function onScreen(): string {
  if (screen.queryByText('Portal kilitli') !== null) {
    expect(webViewReach()).toEqual({ touch: false, screenReader: false });
    return 'locked';
  }
  return visibleContent();
}
