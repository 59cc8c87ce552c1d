// The frame's area for transient notices, over Paper's Snackbar.
import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { LiveRegion } from './live_region';

// A button on the notice; pressing it also closes the notice.
export type NoticeAction = { label: string; onPress: () => void };

export type NoticeArea = {
  // Removes the notice on screen, if any.
  clearNotices: () => void;
  // Replaces whatever is shown; the display time starts anew.
  showNotice: (message: string, durationMs: number, action?: NoticeAction) => void;
};

type Notice = { id: number; message: string; durationMs: number; action?: NoticeAction; visible: boolean };

const NOTICE_MAX_WIDTH = 672;

const NoticeContext = createContext<NoticeArea | null>(null);

export function NoticeHost({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<Notice | null>(null);
  // The id outlives a cleared notice, so every new one gets a fresh key.
  const area = useMemo<NoticeArea>(
    () => ({
      clearNotices: () => setNotice((current) => current && { ...current, visible: false }),
      showNotice: (message, durationMs, action) =>
        setNotice((current) => ({ id: (current?.id ?? 0) + 1, message, durationMs, action, visible: true })),
    }),
    [],
  );
  return (
    <NoticeContext.Provider value={area}>
      <View style={styles.fill}>
        {children}
        <LiveRegion message={notice?.visible ? notice.message : null} style={styles.noticeArea}>
          {notice && (
            // A new key remounts the Snackbar, which restarts its timer; Paper would not otherwise.
            <Snackbar
              key={notice.id}
              visible={notice.visible}
              duration={notice.durationMs}
              action={notice.action}
              // In the flow of the area, so the area takes the notice's size; centred at Material's
              // widest on a tablet.
              wrapperStyle={styles.inArea}
              onDismiss={() =>
                setNotice((current) => (current?.id === notice.id ? { ...current, visible: false } : current))
              }
            >
              {notice.message}
            </Snackbar>
          )}
        </LiveRegion>
      </View>
    </NoticeContext.Provider>
  );
}

export function useNotices(): NoticeArea {
  const area = useContext(NoticeContext);
  if (area === null) throw new Error('useNotices must be used inside a NoticeHost');
  return area;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noticeArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  inArea: { position: 'relative', alignSelf: 'center', maxWidth: NOTICE_MAX_WIDTH },
});
