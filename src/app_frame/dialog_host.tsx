// The frame's host for modal dialogs: one at a time, each answered through a promise.
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { HostInstance, StyleProp, TextStyle } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BUTTON_HIT_SLOP } from './touch_target';

export type DialogAction = { label: string; mode: 'text' | 'contained'; result: boolean };

export type DialogSpec = { title: string; content: string; actions: readonly DialogAction[] };

// true or false from a button; undefined when dismissed by a tap outside or by back.
export type DialogResult = boolean | undefined;

export type DialogHostApi = {
  showDialog: (dialog: DialogSpec) => Promise<DialogResult>;
  // Closes an open (or just requested) dialog with no result; false when none was open.
  dismissOpenDialog: () => boolean;
};

type Shown = { spec: DialogSpec; visible: boolean };

const DialogContext = createContext<DialogHostApi | null>(null);

// Material's widest dialog; Paper's spans the window less its margins, 1000 and more on a tablet.
const DIALOG_MAX_WIDTH = 560;
// Paper's margin at each side, which the side insets widen.
const DIALOG_MIN_MARGIN = 26;

export function DialogHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  // The pending answer lives outside React state so that a close is settled at once, before
  // the next render, and a second request can see that one is already open.
  const pending = useRef<((result: DialogResult) => void) | null>(null);

  const { api, close } = useMemo(() => {
    const close = (result: DialogResult): boolean => {
      const resolve = pending.current;
      if (resolve === null) return false;
      pending.current = null;
      setShown((current) => current && { ...current, visible: false });
      resolve(result);
      return true;
    };
    const api: DialogHostApi = {
      showDialog: (spec) => {
        // Never stack a second dialog on the first.
        if (pending.current !== null) return Promise.resolve(undefined);
        return new Promise<DialogResult>((resolve) => {
          pending.current = resolve;
          setShown({ spec, visible: true });
        });
      },
      dismissOpenDialog: () => close(undefined),
    };
    return { api, close };
  }, []);

  return (
    <DialogContext.Provider value={api}>
      {/* Paper's dialog is a layer of this window, not a window of its own: screen readers would
          still reach what it covers. */}
      <View style={styles.fill} aria-hidden={shown?.visible === true}>
        {children}
      </View>
      {shown && <ShownDialog shown={shown} close={close} />}
    </DialogContext.Provider>
  );
}

function ShownDialog({ shown, close }: { shown: Shown; close: (result: DialogResult) => void }) {
  const marginHorizontal = useDialogMargin();
  return (
    <Portal>
      <Dialog visible={shown.visible} onDismiss={() => close(undefined)} style={{ marginHorizontal }}>
        <FocusedTitle title={shown.spec.title} />
        <Dialog.Content>
          <Text variant="bodyMedium">{shown.spec.content}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {shown.spec.actions.map((action) => (
            <Button key={action.label} mode={action.mode} hitSlop={BUTTON_HIT_SLOP} onPress={() => close(action.result)}>
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// Wider side margins where the window is wider than a dialog should be, so that it stays centred.
function useDialogMargin(): number {
  const { width } = useWindowDimensions();
  const { left, right } = useSafeAreaInsets();
  return Math.max(left, right, DIALOG_MIN_MARGIN, (width - DIALOG_MAX_WIDTH) / 2);
}

// The reader starts on the dialog's title, as it does in a window that opens.
function FocusedTitle({ title, style }: { title: string; style?: StyleProp<TextStyle> }) {
  const ref = useRef<HostInstance>(null);
  useEffect(() => {
    if (ref.current !== null) AccessibilityInfo.sendAccessibilityEvent(ref.current, 'focus');
  }, []);
  // Paper's dialog sets the first child's top margin through its style.
  return (
    <Dialog.Title ref={ref} style={style}>
      {title}
    </Dialog.Title>
  );
}

export function useDialogs(): DialogHostApi {
  const api = useContext(DialogContext);
  if (api === null) throw new Error('useDialogs must be used inside a DialogHost');
  return api;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
