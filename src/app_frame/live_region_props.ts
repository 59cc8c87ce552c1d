import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LiveRegionProps = {
  // What the content says, or null while the region is empty; announced on iOS when it changes.
  message: string | null;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};
