// The frame's host for modal dialogs: one at a time, each answered through a promise.
import { createContext, useContext, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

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
      {children}
      {shown && (
        <Portal>
          <Dialog visible={shown.visible} onDismiss={() => close(undefined)}>
            <Dialog.Title>{shown.spec.title}</Dialog.Title>
            <Dialog.Content>
              <Text variant="bodyMedium">{shown.spec.content}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              {shown.spec.actions.map((action) => (
                <Button key={action.label} mode={action.mode} onPress={() => close(action.result)}>
                  {action.label}
                </Button>
              ))}
            </Dialog.Actions>
          </Dialog>
        </Portal>
      )}
    </DialogContext.Provider>
  );
}

export function useDialogs(): DialogHostApi {
  const api = useContext(DialogContext);
  if (api === null) throw new Error('useDialogs must be used inside a DialogHost');
  return api;
}
