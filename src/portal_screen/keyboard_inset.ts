import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

// The bottom edge of the content: the safe-area bottom, or the on-screen keyboard's top while it is
// shown. Edge-to-edge windows no longer shrink for the keyboard, so a field near the bottom would
// end up under it. Android reports the keyboard's height above the system bars it covers.
// (iOS: keyboard_inset.ios.ts.)
export function useBottomInset(safeAreaBottom: number): number {
  return safeAreaBottom + useKeyboardHeight();
}

// Android tells once the keyboard has moved, and again when its height changes.
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', ({ endCoordinates }) => setHeight(endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}
