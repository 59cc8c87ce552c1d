import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

// Android's web view draws text at 100 % whatever the system's font size; larger than 150 %
// breaks most portals' layouts.
const MIN_TEXT_ZOOM = 100;
const MAX_TEXT_ZOOM = 150;

export function textZoomFor(fontScale: number): number {
  if (!Number.isFinite(fontScale)) return MIN_TEXT_ZOOM;
  return Math.min(MAX_TEXT_ZOOM, Math.max(MIN_TEXT_ZOOM, Math.round(fontScale * 100)));
}

// React Native re-sends the window's dimensions when the font scale changes (on return from the
// system settings). Only a change of the clamped value renders again, not a rotation.
function subscribe(listener: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
}

const currentTextZoom = () => textZoomFor(PixelRatio.getFontScale());

export function useTextZoom(): number {
  return useSyncExternalStore(subscribe, currentTextZoom);
}
