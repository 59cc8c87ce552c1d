// The app's only door to react-native-webview. It turns the component's callbacks into the three
// page events the portal screen works with, and gives the screen an imperative controller.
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
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress, openInOtherApp } from './external_links';
import type { PageBridge } from './page_bridge';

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
  source: { uri: string; method: 'GET' } | undefined;
  // Counts the native views: a new value puts a fresh one in place of a dead one.
  generation: number;
};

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
    source: undefined,
    generation: 0,
  };
  private handlers: NavigationHandlers | null = null;
  private lastCanGoBack = false;
  private view: WebView | null = null;
  private pageBridge: PageBridge | null = null;
  private readonly listeners = new Set<() => void>();

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.update({ javaScriptEnabled: mode === 'unrestricted' });
  }

  setBackgroundColor(color: string): void {
    this.update({ backgroundColor: color });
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

  // The component has no imperative query, so this answers from the history state that came
  // with the latest event.
  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.lastCanGoBack);
  }

  goBack(): Promise<void> {
    this.view?.goBack();
    return Promise.resolve();
  }

  // A page's new window is a normal navigation of this view, with its page events. Through the page
  // (its scripts are on) rather than the source prop: a source equal to the last one is never sent
  // to the native view again, so a second opening of the same address would do nothing.
  private openInPlace(url: string): void {
    this.view?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  }

  // A renderer that crashed or was killed leaves a dead native view that must not be used again.
  // A fresh one starts over on the address it was given, with no history, as at start-up.
  private restart(): void {
    this.lastCanGoBack = false;
    this.update({ generation: this.settings.generation + 1 });
    if (this.settings.source) this.handlers?.onPageStarted(this.settings.source.uri);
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

  private readonly remember = (nativeEvent: { canGoBack?: boolean }): void => {
    if (typeof nativeEvent.canGoBack === 'boolean') this.lastCanGoBack = nativeEvent.canGoBack;
  };

  readonly callbacks = {
    // A start with loading=false is a same-document navigation or the commit of the error page,
    // not a new page; counting it would leave the loading panel up or hide the error panel.
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent): void => {
      this.remember(nativeEvent);
      if (nativeEvent.loading === true) this.handlers?.onPageStarted(nativeEvent.url);
    },
    onLoad: ({ nativeEvent }: WebViewNavigationEvent): void => {
      this.remember(nativeEvent);
      this.handlers?.onPageFinished(nativeEvent.url);
    },
    // onLoadEnd also fires for failures, twice; it only carries history state here.
    onLoadEnd: ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent): void => {
      this.remember(nativeEvent);
    },
    onNavigationStateChange: (navigation: WebViewNavigation): void => {
      this.remember(navigation);
    },
    onHttpError: ({ nativeEvent }: WebViewEvent): void => {
      this.remember(nativeEvent);
    },
    onError: (event: WebViewErrorEvent): void => {
      // Keeps the component from drawing its own error page over ours.
      event.preventDefault();
      this.remember(event.nativeEvent);
      this.handlers?.onWebResourceError({ category: categorizeLoadError(event.nativeEvent) });
    },
    // iOS asks for every navigation, frames and our own loads included; Android only for those a
    // page starts (links, scripts, redirects). Web pages load here; every other address goes to
    // the system and the page stays. about:blank starts many frames; the library always let it in.
    onShouldStartLoadWithRequest: ({ url }: ShouldStartLoadRequest): boolean => {
      if (isWebAddress(url) || url === 'about:blank') return true;
      openInOtherApp(url);
      return false;
    },
    onOpenWindow: ({ nativeEvent: { targetUrl } }: WebViewOpenWindowEvent): void => {
      if (isWebAddress(targetUrl)) this.openInPlace(targetUrl);
      else openInOtherApp(targetUrl);
    },
    onMessage: ({ nativeEvent }: WebViewMessageEvent): void => {
      this.pageBridge?.receive(nativeEvent);
    },
    onRenderProcessGone: (): void => this.restart(),
    onContentProcessDidTerminate: (): void => this.restart(),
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
  return (
    <WebView
      key={settings.generation}
      ref={attach}
      source={settings.source}
      javaScriptEnabled={settings.javaScriptEnabled}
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
      setSupportMultipleWindows
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
