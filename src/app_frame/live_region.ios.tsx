// iOS has no live regions: VoiceOver is told the message in an announcement, queued behind what
// it is saying (the link the user just activated, for one).
import { useEffect } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import type { LiveRegionProps } from './live_region_props';

export function LiveRegion({ message, style, children }: LiveRegionProps) {
  useEffect(() => {
    if (message !== null) AccessibilityInfo.announceForAccessibilityWithOptions(message, { queue: true });
  }, [message]);
  return (
    <View style={style} pointerEvents="box-none">
      {children}
    </View>
  );
}
