import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppLock } from '../app_lock/app_lock';
import { _CenterView, PanelButton, PanelSlot } from './center_view';

const LOCKED_MESSAGE = 'Portal kilitli';
const UNLOCK_LABEL = 'Kilidi aç';

type BehindTheLockProps = {
  lock: AppLock;
  // The portal, its strip and its panels.
  children: ReactNode;
};

// While the app is locked or out of sight, the portal stays loaded underneath but can be neither
// seen (the lock panel is opaque and covers the whole screen), touched nor read by a screen
// reader. VoiceOver's escape stops at the panel: behind it, it would step back in the portal.
export function BehindTheLock({ lock, children }: BehindTheLockProps) {
  const hidden = useSyncExternalStore(lock.subscribe, lock.hidesPortal);
  return (
    <>
      <View style={styles.fill} pointerEvents={hidden ? 'none' : 'auto'} aria-hidden={hidden}>
        {children}
      </View>
      <PanelSlot message={hidden ? LOCKED_MESSAGE : null}>
        <View style={StyleSheet.absoluteFill} accessibilityViewIsModal onAccessibilityEscape={() => {}}>
          <_CenterView message={LOCKED_MESSAGE} showProgress={false}>
            <PanelButton label={UNLOCK_LABEL} onPress={lock.unlock} />
          </_CenterView>
        </View>
      </PanelSlot>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
