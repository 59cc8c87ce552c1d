// The imperative side of the app's door to react-native-webview: the settings the component
// renders, and the three page events the portal screen works with, made of the component's
// callbacks (web_view_callbacks) by each platform's rules (page_events).
import { AccessibilityInfo } from 'react-native';
import type { HostInstance } from 'react-native';

import type { PagePermission } from '../app_frame/build_settings';
import { isWebAddress, TAP_WINDOW_MS } from '../navigation/navigation_policy';
import type { Arrival } from '../navigation/navigation_policy';
import type { PageBridge } from '../page_features/page_bridge';
import { AskedDownloads } from './asked_downloads';
import type { WebViewHandle } from './library_web_view';
import { categorizeLoadError } from './load_errors';
import type { LoadError } from './load_errors';
import { createPageEventRules } from './page_events';
import { RendererLosses } from './renderer_losses';
import { Taps } from './taps';
import { createWebViewCallbacks } from './web_view_callbacks';
import { INITIAL_SETTINGS, pagePermissionSettings, sourceFor } from './web_view_settings';
import type { WebViewSettings } from './web_view_settings';

export type NavigationHandlers = {
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
  onWebResourceError: (error: LoadError) => void;
};

export type JavaScriptMode = 'unrestricted' | 'disabled';

// Answers whether an address the page asks for may load in this view; anything else it may hand
// to the system itself.
export type LoadPolicy = (url: string, arrival: Arrival) => boolean;

export class WebViewController {
  private settings = INITIAL_SETTINGS;
  private handlers: NavigationHandlers | null = null;
  private downloadHandler: ((url: string) => void) | null = null;
  private lastCanGoBack = false;
  private readonly rendererLosses = new RendererLosses();
  private view: WebViewHandle | null = null;
  private nativeView: HostInstance | null = null;
  private pageBridge: PageBridge | null = null;
  private readonly documentStartScripts: string[] = [];
  private loadPolicy: LoadPolicy = () => false;
  private pagePermissions: readonly PagePermission[] = [];
  private readonly askedDownloads = new AskedDownloads();
  private readonly listeners = new Set<() => void>();
  private readonly rules = createPageEventRules({
    started: (url) => this.handlers?.onPageStarted(url),
    finished: (url) => {
      this.askedDownloads.ended();
      this.handlers?.onPageFinished(url);
    },
    failed: (error) => {
      this.askedDownloads.ended();
      this.handlers?.onWebResourceError({ category: categorizeLoadError(error) });
    },
    history: (canGoBack) => this.remember(canGoBack),
    goBack: () => this.view?.goBack(),
    reload: () => this.view?.reload(),
    navigate: (url) => this.loadRequest(url),
  });
  // Fed by the touch events of the view around the native one.
  readonly taps = new Taps();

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

  // What the portal's pages may ask the system for; everything else is refused. On Android the
  // system asks the user at run time for what the manifest has.
  allowPagePermissions(permissions: readonly PagePermission[]): void {
    this.pagePermissions = permissions;
    this.showingPortal(true);
  }

  // Whether the page on show (or about to be) is the portal's: the permissions are its alone.
  showingPortal(portal: boolean): void {
    this.update(pagePermissionSettings(portal ? this.pagePermissions : []));
  }

  // iOS hands over a download (an attachment, or a type it cannot show) instead of loading it.
  setDownloadHandler(handler: (url: string) => void): void {
    this.downloadHandler = handler;
  }

  // Set before the first load: the page script goes with every page from the first on. Its
  // answers run in the top frame of whichever native view is up by then.
  setPageBridge(bridge: PageBridge): void {
    this.pageBridge = bridge;
    bridge.connectTopFrame((script) => this.view?.injectJavaScript(script));
  }

  // A script of the app's own for the top frame of every page at the start of its document, next
  // to the page bridge's (iOS runs both before the page's own scripts).
  addDocumentStartScript(script: string): void {
    this.documentStartScripts.push(script);
  }

  setLoadPolicy(policy: LoadPolicy): void {
    this.loadPolicy = policy;
  }

  // Whether the user tapped the view within `windowMs`, a tap nothing has used yet: what lets a
  // page send them elsewhere.
  tapped(windowMs = TAP_WINDOW_MS): boolean {
    return this.taps.isFresh(windowMs);
  }

  // Uses up the latest tap: the step it caused takes it, whether that leaves the app or loads in
  // the view.
  useTap(): void {
    this.taps.use();
  }

  // Whether a fresh tap came within `windowMs`, using it up if so.
  takeTap(windowMs: number): boolean {
    const tapped = this.tapped(windowMs);
    if (tapped) this.useTap();
    return tapped;
  }

  // A load by the native view itself: a new entry in its history, which the page it leaves cannot
  // hold back (as it could its own location.assign).
  loadRequest(url: string): void {
    this.update({ source: sourceFor(url, this.settings.source) });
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

  // Moves a screen reader's focus to the page, as after a dialog over it has closed.
  focusForReader(): void {
    if (this.nativeView !== null) AccessibilityInfo.sendAccessibilityEvent(this.nativeView, 'focus');
  }

  // Where the platform's rules allow it: the failed address once more.
  retryFailedLoad(): void {
    this.rules.retry?.();
  }

  // Back to the page that a failed load left in the view, where the platform keeps one there;
  // false when it does not.
  leaveError(): boolean {
    return this.rules.leaveError?.() ?? false;
  }

  // A renderer that crashed or was killed leaves a dead native view that must not be used again.
  // A fresh one starts over on the address it was given, with no history, as at start-up; after
  // three losses within a minute the dead view goes and the error panel stays.
  private rendererGone(): void {
    this.lastCanGoBack = false;
    if (this.rendererLosses.noteLoss(Date.now())) {
      this.retire();
      this.handlers?.onWebResourceError({ category: 'other' });
      return;
    }
    this.update({ generation: this.settings.generation + 1 });
    this.rules.restarted?.();
    if (this.settings.source) this.handlers?.onPageStarted(this.settings.source.uri);
  }

  // The view goes for good, with its page and history: back then leads to the exit.
  retire(): void {
    this.lastCanGoBack = false;
    this.update({ mounted: false });
  }

  private remember(canGoBack: unknown): void {
    if (typeof canGoBack === 'boolean') this.lastCanGoBack = canGoBack;
  }

  // A change that changes nothing renders nothing.
  private update(change: Partial<WebViewSettings>): void {
    const keys = Object.keys(change) as (keyof WebViewSettings)[];
    if (keys.every((key) => this.settings[key] === change[key])) return;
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

  // What runs at the start of each document: the page bridge's script, while a feature listens,
  // and the app's own others.
  readonly getDocumentStartScript = (): string | undefined => {
    const bridgeScript = this.getPageBridge()?.pageScript;
    const scripts = bridgeScript === undefined ? this.documentStartScripts : [bridgeScript, ...this.documentStartScripts];
    return scripts.length > 0 ? scripts.join('\n') : undefined;
  };

  readonly attach = (view: WebViewHandle | null): void => {
    this.view = view;
    if (view === null) this.nativeView = null;
  };

  readonly callbacks = createWebViewCallbacks(this.rules, {
    remember: (canGoBack) => this.remember(canGoBack),
    mayLoad: (url, topFrame) => this.mayLoad(url, topFrame),
    receive: (message) => this.pageBridge?.receive(message),
    // Offered only when the user asked.
    fileDownload: (url) => {
      const asked = this.askedDownloads.take(url);
      this.rules.fileDownload?.();
      if (asked) this.downloadHandler?.(url);
    },
    nativeView: (view) => {
      this.nativeView = view;
    },
    rendererGone: () => this.rendererGone(),
  });

  private mayLoad(url: string, topFrame: boolean): boolean {
    const arrival = { topFrame, tapped: this.tapped(), newWindow: false };
    const loads = this.loadPolicy(url, arrival);
    if (loads) this.askedDownloads.request(url, arrival);
    if (loads && isWebAddress(url)) this.rules.allowed?.(url);
    if (!loads) this.rules.refused?.({ url, isTopFrame: topFrame });
    return loads;
  }
}

export function createWebViewController(): WebViewController {
  return new WebViewController();
}
