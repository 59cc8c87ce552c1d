// The app's only door to react-native-webview. It turns the component's callbacks into the three
// page events the portal screen works with, and gives the screen an imperative controller.
import { memo, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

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
  };
  private handlers: NavigationHandlers | null = null;
  private lastCanGoBack = false;
  private view: WebView | null = null;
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
  const view = useRef<WebView>(null);
  useEffect(() => {
    controller.attach(view.current);
    return () => controller.attach(null);
  }, [controller]);
  return (
    <WebView
      ref={view}
      source={settings.source}
      javaScriptEnabled={settings.javaScriptEnabled}
      style={{ backgroundColor: settings.backgroundColor }}
      containerStyle={{ backgroundColor: settings.backgroundColor }}
      {...controller.callbacks}
      renderError={renderNoError}
      startInLoadingState={false}
      // Safe values set on purpose, not left to the library's defaults.
      originWhitelist={['https://*', 'http://*']}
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
