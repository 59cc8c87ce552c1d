// Tells screen readers what appears in a place on screen. The place stays mounted whether it
// holds anything or not: Android reads a live region when its content changes, but not one that
// appears with its content already in it.
import { View } from 'react-native';

import type { LiveRegionProps } from './live_region_props';

export function LiveRegion({ style, children }: LiveRegionProps) {
  return (
    <View style={style} pointerEvents="box-none" accessibilityLiveRegion="polite">
      {children}
    </View>
  );
}
