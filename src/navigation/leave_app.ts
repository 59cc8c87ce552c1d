// Carries out the navigation policy's decisions: the system browser, another app or the sign-in
// sheet get the address, while the portal stays where it was.
import { Linking, Platform } from 'react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { openBrowserAsync } from 'expo-web-browser';

import type { Decision } from './navigation_policy';

// Returns whether the address loads in the view. The system is asked only after the answer has
// gone back: Android lets a load go ahead when the answer takes more than 250 ms.
export function carryOut(decision: Decision, openSignInSheet: (url: string) => void): boolean {
  switch (decision.action) {
    case 'load':
    case 'loadOutside':
      return true;
    case 'browser':
      void Promise.resolve(decision.url).then(openInBrowser);
      return false;
    case 'otherApp':
      void Promise.resolve(decision.candidates).then(openFirst);
      return false;
    case 'signIn':
      void Promise.resolve(decision.url).then(openSignInSheet);
      return false;
    case 'drop':
      return false;
  }
}

// A Custom Tab on Android, Safari's view on iOS: the user sees the address and its lock.
function openInBrowser(url: string): void {
  // Refused while another browser view is up (iOS); the user then already has one.
  openBrowserAsync(url).catch(() => undefined);
}

// Android: a view of the address in the browsable category with no component named, as a
// browser starts another app for a link, so only screens that declare themselves safe to open
// from a browser take it. In a task of its own, as from a browser; the library starts it for a
// result, which a new task answers at once, so its one pending start is free again right away.
// The scheme in lower case, as Android matches it (Linking.openURL does the same).
function openOnAndroid(url: string): Promise<unknown> {
  const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
  return startActivityAsync(VIEW, {
    data: scheme + url.slice(scheme.length),
    category: BROWSABLE,
    flags: FLAG_ACTIVITY_NEW_TASK,
  });
}

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

// Both reject when no app handles the address; that is an answer, not a fault. canOpenURL is no
// help: from Android 11 it answers false for schemes the manifest does not list.
export async function openFirst(candidates: readonly string[]): Promise<void> {
  for (const candidate of candidates) {
    try {
      await (Platform.OS === 'android' ? openOnAndroid(candidate) : Linking.openURL(candidate));
      return;
    } catch {
      // No app for this one: try the next.
    }
  }
}
