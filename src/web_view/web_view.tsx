// The app's only door to react-native-webview's component: it renders the settings of a
// WebViewController (web_view_controller.ts) and hands the component's callbacks to it.
import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { WebView } from './library_web_view';
import type { WebViewHandle } from './library_web_view';
import { useTextZoom } from './text_size';
import type { WebViewController } from './web_view_controller';

// The Android download manager's notices.
const DOWNLOADING_MESSAGE = 'Dosya indiriliyor';
const NO_STORAGE_PERMISSION_MESSAGE = 'Dosya indirilemedi: depolama izni verilmedi.';

type EmbeddedWebViewProps = {
  controller: WebViewController;
  // Covered by a panel: keep the view (and its page and history) but let it take no touches
  // and keep it away from screen readers.
  hidden: boolean;
};

export function EmbeddedWebView({ controller, hidden }: EmbeddedWebViewProps) {
  return (
    <View
      style={styles.fill}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
      onTouchStart={controller.taps.onTouchStart}
      onTouchMove={controller.taps.onTouchMove}
      onTouchEnd={controller.taps.onTouchEnd}
      onTouchCancel={controller.taps.onTouchCancel}>
      <WebViewSurface controller={controller} />
    </View>
  );
}

const renderNoError = () => <></>;

// Memoised so that panel changes never re-render the native view.
const WebViewSurface = memo(function WebViewSurface({ controller }: { controller: WebViewController }) {
  const settings = useSyncExternalStore(controller.subscribe, controller.getSettings);
  // A callback ref, so that a fresh native view takes the dead one's place in the controller.
  const attach = useCallback((view: WebViewHandle | null) => controller.attach(view), [controller]);
  const bridge = controller.getPageBridge();
  const textZoom = useTextZoom();
  const { onMessage, ...callbacks } = controller.callbacks;
  if (!settings.mounted) return null;
  return (
    <WebView
      key={settings.generation}
      ref={attach}
      source={settings.source}
      javaScriptEnabled={settings.javaScriptEnabled}
      applicationNameForUserAgent={settings.applicationNameForUserAgent}
      style={{ backgroundColor: settings.backgroundColor }}
      containerStyle={{ backgroundColor: settings.backgroundColor }}
      {...callbacks}
      onMessage={bridge ? onMessage : undefined}
      injectedJavaScriptBeforeContentLoaded={controller.getDocumentStartScript()}
      renderError={renderNoError}
      startInLoadingState={false}
      // Every address reaches onShouldStartLoadWithRequest, which decides. The library's own rule
      // for the rest asks Linking.canOpenURL first, which from Android 11 says no to every scheme
      // the manifest does not list (mail, phone…), so those links did nothing.
      originWhitelist={['*']}
      // Safe values set on purpose, not left to the library's defaults.
      mixedContentMode="never"
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      // Off unless a portal needs them: the library turns third-party cookies on, and location
      // would otherwise be the platform's default (on only when the build names it).
      thirdPartyCookiesEnabled={false}
      // A new window (target="_blank", window.open after a tap) becomes a navigation of this view
      // and passes onShouldStartLoadWithRequest like any link. With multiple windows on, the
      // library makes a detached second web view per window, never destroyed and unable to
      // survive a renderer loss, which then ends the whole app.
      setSupportMultipleWindows={false}
      textZoom={textZoom}
      downloadingMessage={DOWNLOADING_MESSAGE}
      lackPermissionToDownloadMessage={NO_STORAGE_PERMISSION_MESSAGE}
      geolocationEnabled={settings.geolocationEnabled}
      mediaCapturePermissionGrantType={settings.mediaCapturePermissionGrantType}
      // iOS: the app's downloads (onFileDownload) carry the web view's cookies only through the
      // shared store.
      sharedCookiesEnabled
      // iOS: the edge swipes step back and forward through the history, as Safari's do.
      allowsBackForwardNavigationGestures
      // iOS: a long press's preview loads the page outside onShouldStartLoadWithRequest.
      allowsLinkPreview={false}
    />
  );
});

// What the engine itself reports, on a page of nothing, before and apart from the portal: a
// script that any engine runs posts the user agent once the page has loaded. The page is given
// an https address (nothing is fetched from it): newer engines hand the channel to pages of an
// origin, and an address-less page has none.
const PROBE_SOURCE = { html: '<!DOCTYPE html><title></title>', baseUrl: 'https://localhost/' };
const POST_USER_AGENT = 'window.ReactNativeWebView.postMessage(navigator.userAgent); true;';

export function UserAgentProbe({ onUserAgent }: { onUserAgent: (userAgent: string) => void }) {
  return (
    <View style={styles.probe} pointerEvents="none" aria-hidden>
      <WebView
        testID="user-agent-probe"
        source={PROBE_SOURCE}
        injectedJavaScript={POST_USER_AGENT}
        onMessage={({ nativeEvent }: WebViewMessageEvent) => onUserAgent(nativeEvent.data)}
        onShouldStartLoadWithRequest={loadsNothingElse}
      />
    </View>
  );
}

// The probe's own page loads without asking; nothing else is let in.
const loadsNothingElse = () => false;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  probe: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
