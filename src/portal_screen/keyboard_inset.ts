import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

// The bottom edge of the content: the safe-area bottom, or the on-screen keyboard's top while it is
// shown. Edge-to-edge windows no longer shrink for the keyboard, so a field near the bottom would
// end up under it. Android reports the keyboard's height above the system bars it covers, iOS the
// whole height from the screen's edge.
export function useBottomInset(safeAreaBottom: number): number {
  const keyboardHeight = useKeyboardHeight();
  const keyboardTop = Platform.OS === 'android' ? keyboardHeight + safeAreaBottom : keyboardHeight;
  return Math.max(safeAreaBottom, keyboardTop);
}

// iOS tells before the keyboard moves, Android only once it has (and again when its height changes).
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', ({ endCoordinates }) =>
        setHeight(endCoordinates.height),
      ),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return height;
}
