// The keyboard events React Native sends to JS. Android's root view sends keyboardDidShow (again on
// each height change) and keyboardDidHide, with the height above the visible system bars; iOS sends
// keyboardWillShow/keyboardWillHide with the full height, before the keyboard moves.
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

const SCREEN = { width: 400, height: 800 };
const IOS_KEYBOARD_HEIGHT = 336;

// A keyboard frame whose top is `top` points above the screen's bottom edge.
function frame(height: number, top = height) {
  return { screenX: 0, screenY: SCREEN.height - top, width: SCREEN.width, height };
}

export type KeyboardPlatform = 'android' | 'ios';

export async function showKeyboard(platform: KeyboardPlatform, height: number): Promise<void> {
  if (platform === 'android') {
    await emit('keyboardDidShow', { endCoordinates: frame(height), easing: 'keyboard', duration: 0 });
  } else {
    await emit('keyboardWillShow', iosEvent(frame(height, 0), frame(height)));
  }
}

// iOS's hide event still carries the keyboard's height, in a frame below the screen.
export async function hideKeyboard(platform: KeyboardPlatform): Promise<void> {
  if (platform === 'android') {
    await emit('keyboardDidHide', { endCoordinates: frame(0), easing: 'keyboard', duration: 0 });
  } else {
    await emit('keyboardWillHide', iosEvent(frame(IOS_KEYBOARD_HEIGHT), frame(IOS_KEYBOARD_HEIGHT, 0)));
  }
}

function iosEvent(startCoordinates: object, endCoordinates: object) {
  return { startCoordinates, endCoordinates, easing: 'keyboard', duration: 250, isEventFromThisApp: true };
}

async function emit(event: string, payload: object): Promise<void> {
  await act(() => {
    DeviceEventEmitter.emit(event, payload);
  });
}

// An iPad keyboard undocked, split or made floating: iOS reports the frame's change and then a
// hide, with the floating frame in the middle of the screen.
export async function undockKeyboard(): Promise<void> {
  const floating = { screenX: 40, screenY: 300, width: 320, height: 260 };
  await emit('keyboardWillChangeFrame', iosEvent(frame(IOS_KEYBOARD_HEIGHT), floating));
  await emit('keyboardWillHide', iosEvent(frame(IOS_KEYBOARD_HEIGHT), floating));
}
