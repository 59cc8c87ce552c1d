// Screenshots and recordings, through expo-screen-capture. Each reason holds its own block (the
// library's keys): the block lifts once no reason is left. Android: the window's secure flag
// (screenshots, recordings, casting and the recent apps' thumbnail show nothing of it). iOS:
// the window drawn inside a secure text field's layer, which screenshots and recordings leave
// out, and a black view over it while the screen is recorded or mirrored.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

// 'portal': SCREEN_CAPTURE=off, for as long as the screen is up. 'background': the lock's, on
// Android while the app is out of sight.
type CaptureBlock = 'portal' | 'background';

// Not awaited. A failure (iOS: no key window yet) leaves captures as they were.
export function blockCaptures(reason: CaptureBlock): void {
  preventScreenCaptureAsync(reason).catch(() => {});
}

export function allowCaptures(reason: CaptureBlock): void {
  allowScreenCaptureAsync(reason).catch(() => {});
}

// SCREEN_CAPTURE=off, while the screen is up: after its first frame, since iOS needs the app's
// window to be there. Returns the tear-down.
export function keepCapturesOut(): () => void {
  blockCaptures('portal');
  return () => allowCaptures('portal');
}
