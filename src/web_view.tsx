// The app's only door to react-native-webview. It turns the component's callbacks into the three
// page events the portal screen works with (by each platform's rules, in page_events), and gives
// the screen an imperative controller.
import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress, openInOtherApp } from './external_links';
import type { PageBridge } from './page_bridge';
import { createPageEventRules } from './page_events';

export type LoadErrorCategory = 'connectionFailed' | 'other';

export type LoadError = { category: LoadErrorCategory };

export type NavigationHandlers = {
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onWebResourceError: (error: LoadError) => void;
};

export type JavaScriptMode = 'unrestricted' | 'disabled';

type WebViewSettings = {
  javaScriptEnabled: boolean;
  backgroundColor: string;
  // Appended to the engine's own user agent, so the portal can tell its app apart.
  applicationNameForUserAgent: string | undefined;
  source: { uri: string; method: 'GET' } | undefined;
  // Counts the native views: a new value puts a fresh one in place of a dead one.
  generation: number;
  // False once the renderer has been given up on: the dead view is taken away.
  mounted: boolean;
};

// A page that takes its renderer down every time would otherwise restart behind the loading
// panel for good.
const RENDERER_LOSSES_TO_GIVE_UP = 3;
const RENDERER_LOSS_WINDOW_MS = 60_000;

// Android reports a refused or reset connection as ERROR_CONNECT (-6) with no domain; iOS as
// NSURLErrorDomain -1004. Everything else (host lookup, offline, timeout, TLS…) is "other".
export function categorizeLoadError(error: { code?: unknown; domain?: unknown }): LoadErrorCategory {
  const { code, domain } = error;
  const androidConnect = domain === undefined && code === -6;
  const iosConnect = domain === 'NSURLErrorDomain' && code === -1004;
  return androidConnect || iosConnect ? 'connectionFailed' : 'other';
}

export class WebViewController {
  private settings: WebViewSettings = {
    javaScriptEnabled: true,
    backgroundColor: '#FFFFFF',
    applicationNameForUserAgent: undefined,
    source: undefined,
    generation: 0,
    mounted: true,
  };
  private handlers: NavigationHandlers | null = null;
  private lastCanGoBack = false;
  private rendererLosses: number[] = [];
  private view: WebView | null = null;
  private pageBridge: PageBridge | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly rules = createPageEventRules({
    started: (url) => this.handlers?.onPageStarted(url),
    finished: (url) => this.handlers?.onPageFinished(url),
    failed: (error) => this.handlers?.onWebResourceError({ category: categorizeLoadError(error) }),
    history: (canGoBack) => this.remember(canGoBack),
    goBack: () => this.view?.goBack(),
  });

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(color: string): void {
    this.update({ backgroundColor: color });
  }

  setApplicationNameForUserAgent(name: string): void {
    this.update({ applicationNameForUserAgent: name });
  }

  setNavigationDelegate(handlers: NavigationHandlers): void {
    this.handlers = handlers;
  }

  // Set before the first load: the page script goes with every page from the first on.
  setPageBridge(bridge: PageBridge): void {
    this.pageBridge = bridge;
  }

  // A plain GET of an absolute address; the component sends no headers of ours.
  loadRequest(url: string): void {
    this.update({ source: { uri: new URL(url).href, method: 'GET' } });
  }

  // A link from outside while the app runs: a new page in this view's history. A source equal to
  // the last one never reaches the native view again, so that address goes through the page.
  openLink(url: string): void {
    if (this.settings.source?.uri === new URL(url).href) this.openInPlace(url);
    else this.loadRequest(url);
  }

  // A navigation of this view through the page (its scripts are on), with its page events.
  private openInPlace(url: string): void {
    this.view?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }

  // The component has no imperative query, so this answers from the history state that came
  // with the latest event.
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.lastCanGoBack);
  }

  goBack(): Promise<void> {
    this.view?.goBack();
    return Promise.resolve();
  }

  // A renderer that crashed or was killed leaves a dead native view that must not be used again.
  // A fresh one starts over on the address it was given, with no history, as at start-up; after
  // three losses within a minute the dead view goes and the error panel stays.
  private rendererGone(): void {
    const now = Date.now();
    this.rendererLosses = [...this.rendererLosses.filter((at) => now - at <= RENDERER_LOSS_WINDOW_MS), now];
    this.lastCanGoBack = false;
    if (this.rendererLosses.length >= RENDERER_LOSSES_TO_GIVE_UP) {
      this.update({ mounted: false });
      this.handlers?.onWebResourceError({ category: 'other' });
      return;
    }
    this.update({ generation: this.settings.generation + 1 });
    this.rules.restarted?.();
    if (this.settings.source) this.handlers?.onPageStarted(this.settings.source.uri);
  }

  private remember(canGoBack: unknown): void {
    if (typeof canGoBack === 'boolean') this.lastCanGoBack = canGoBack;
  }

  private update(change: Partial<WebViewSettings>): void {
    this.settings = { ...this.settings, ...change };
    this.listeners.forEach((listener) => listener());
  }

  // Below: the side the embedding component talks to.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSettings = (): WebViewSettings => this.settings;

  // Messaging stays off (no channel into the app at all) until a feature listens.
  readonly getPageBridge = (): PageBridge | null => (this.pageBridge?.isActive ? this.pageBridge : null);

  readonly attach = (view: WebView | null): void => {
    this.view = view;
  };

  readonly callbacks = {
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent): void => this.rules.loadStart(nativeEvent),
    onLoad: ({ nativeEvent }: WebViewNavigationEvent): void => this.rules.load(nativeEvent),
    onError: (event: WebViewErrorEvent): void => {
      // Keeps the component from drawing its own error page over ours.
      event.preventDefault();
      this.rules.error(event.nativeEvent);
    },
    // Only where the platform's rules read them.
    ...(this.rules.loadProgress && {
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent): void => this.rules.loadProgress?.(nativeEvent),
    }),
    ...(this.rules.loadSubResourceError && {
      onLoadSubResourceError: ({ nativeEvent }: WebViewErrorEvent): void => this.rules.loadSubResourceError?.(nativeEvent),
    }),
    // onLoadEnd also fires for failures, twice; these only carry history state here.
    onLoadEnd: ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent): void => this.remember(nativeEvent.canGoBack),
    onNavigationStateChange: (navigation: WebViewNavigation): void => this.remember(navigation.canGoBack),
    onHttpError: ({ nativeEvent }: WebViewEvent): void => this.remember(nativeEvent.canGoBack),
    // iOS asks for every navigation, frames and our own loads included; Android only for those a
    // page starts (links, scripts, redirects, new windows). Web pages load here; every other
    // address goes to the system and the page stays. about:blank starts many frames; the library
    // always let it in. Android lets the load go ahead when the answer takes more than 250 ms, so
    // only the scheme check comes before it, and the system is asked afterwards.
    onShouldStartLoadWithRequest: ({ url }: ShouldStartLoadRequest): boolean => {
      if (isWebAddress(url)) {
        this.rules.allowed?.(url);
        return true;
      }
      if (url === 'about:blank') return true;
      void Promise.resolve(url).then(openInOtherApp);
      return false;
    },
    onMessage: ({ nativeEvent }: WebViewMessageEvent): void => {
      this.pageBridge?.receive(nativeEvent);
    },
    onRenderProcessGone: (): void => this.rendererGone(),
    onContentProcessDidTerminate: (): void => this.rendererGone(),
  };
}

export function createWebViewController(): WebViewController {
  return new WebViewController();
}

type EmbeddedWebViewProps = {
  controller: WebViewController;
  // Covered by a panel: keep the view (and its page and history) but let it take no touches
  // and keep it away from screen readers.
  hidden: boolean;
};

export function EmbeddedWebView({ controller, hidden }: EmbeddedWebViewProps) {
  return (
    <View style={styles.fill} pointerEvents={hidden ? 'none' : 'auto'} aria-hidden={hidden}>
      <WebViewSurface controller={controller} />
    </View>
  );
}

const renderNoError = () => <></>;

// Memoised so that panel changes never re-render the native view.
const WebViewSurface = memo(function WebViewSurface({ controller }: { controller: WebViewController }) {
  const settings = useSyncExternalStore(controller.subscribe, controller.getSettings);
  // A callback ref, so that a fresh native view takes the dead one's place in the controller.
  const attach = useCallback((view: WebView | null) => controller.attach(view), [controller]);
  const bridge = controller.getPageBridge();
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
      injectedJavaScriptBeforeContentLoaded={bridge?.pageScript}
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
      // A new window (target="_blank", window.open after a tap) becomes a navigation of this view
      // and passes onShouldStartLoadWithRequest like any link. With multiple windows on, the
      // library makes a detached second web view per window, never destroyed and unable to
      // survive a renderer loss, which then ends the whole app.
      setSupportMultipleWindows={false}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
