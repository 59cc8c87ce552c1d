// iOS has no back button, and a panel over the page keeps the web view's own swipes from it. So
// over the panels: a swipe from the left edge steps back, as back does on Android, and a pull
// down on the error panel loads the failed address again, which after a failed first load is the
// only way on.
import { useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { PanelGesturesProps } from './panel_gestures';
import { stepBack } from './step_back';

// The strip along the left edge where the swipe starts, and how far right it must end; the
// web view's own swipe takes about the same.
const EDGE_WIDTH = 24;
const BACK_DISTANCE = 80;

export function PanelGestures({ controller, failed, children }: PanelGesturesProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      {failed ? (
        <ScrollView
          contentContainerStyle={styles.grow}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => controller.retryFailedLoad()} />}>
          {children}
        </ScrollView>
      ) : (
        children
      )}
      <BackEdge onBack={() => void stepBack(controller)} />
    </View>
  );
}

// Takes the touches that begin at the edge, so the panel's scrolling never sees them.
function BackEdge({ onBack }: { onBack: () => void }) {
  const [origin] = useState({ x: 0, y: 0 });
  const grant = ({ nativeEvent }: GestureResponderEvent) => {
    Object.assign(origin, { x: nativeEvent.pageX, y: nativeEvent.pageY });
  };
  const release = ({ nativeEvent }: GestureResponderEvent) => {
    const dx = nativeEvent.pageX - origin.x;
    if (dx >= BACK_DISTANCE && dx > Math.abs(nativeEvent.pageY - origin.y)) onBack();
  };
  return (
    <View
      testID="back-edge"
      style={styles.edge}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderRelease={release}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});
