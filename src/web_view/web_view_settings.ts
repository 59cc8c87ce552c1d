// What the web view component renders, as the controller (web_view_controller.ts) keeps it.
import type { MediaCapturePermissionGrantType } from 'react-native-webview/lib/WebViewTypes';

import type { PagePermission } from '../app_frame/build_settings';

// A GET either way: the method spelled out or left to the default (see sourceFor).
type Source = { uri: string; method?: 'GET' };

export type WebViewSettings = {
  javaScriptEnabled: boolean;
  backgroundColor: string;
  // Appended to the engine's own user agent, so the portal can tell its app apart.
  applicationNameForUserAgent: string | undefined;
  source: Source | undefined;
  // Counts the native views: a new value puts a fresh one in place of a dead one.
  generation: number;
  geolocationEnabled: boolean;
  // iOS: the page's camera and microphone, for the page in the view's own host only.
  mediaCapturePermissionGrantType: MediaCapturePermissionGrantType;
  // False once the renderer has been given up on: the dead view is taken away.
  mounted: boolean;
};

export const INITIAL_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  backgroundColor: '#FFFFFF',
  applicationNameForUserAgent: undefined,
  source: undefined,
  generation: 0,
  geolocationEnabled: false,
  mediaCapturePermissionGrantType: 'deny',
  mounted: true,
};

// What the page on show may ask for: what `allowed` names, and nothing else.
export function pagePermissionSettings(allowed: readonly PagePermission[]) {
  const media = allowed.includes('camera') || allowed.includes('microphone');
  return {
    geolocationEnabled: allowed.includes('location'),
    mediaCapturePermissionGrantType: media ? ('grantIfSameHostElseDeny' as const) : ('deny' as const),
  };
}

// A plain GET of an absolute address, with no headers of ours. The native view loads a source only
// when it differs from the one before, so the same address again comes with the method left to the
// default, or spelled out.
export function sourceFor(url: string, last: Source | undefined): Source {
  const uri = new URL(url).href;
  return last?.uri === uri && last.method === 'GET' ? { uri } : { uri, method: 'GET' };
}
