// The web view component's callbacks, turned into the platform's page event rules (page_events)
// and into what the controller keeps: the history state, the native view, the loads it allows.
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewProgressEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { HostInstance, LayoutChangeEvent } from 'react-native';

import type { PageEventRules } from './page_event_types';

// What the callbacks hand on to the controller.
export type CallbackTargets = {
  remember: (canGoBack: unknown) => void;
  // Whether the address may load in this view, asked at once (see onShouldStartLoadWithRequest).
  mayLoad: (url: string, topFrame: boolean) => boolean;
  receive: (message: WebViewMessageEvent['nativeEvent']) => void;
  fileDownload: (url: string) => void;
  nativeView: (view: HostInstance | null) => void;
  rendererGone: () => void;
};

export function createWebViewCallbacks(rules: PageEventRules, targets: CallbackTargets) {
  const { remember } = targets;
  return {
    onLoadStart: ({ nativeEvent }: WebViewNavigationEvent): void => rules.loadStart(nativeEvent),
    onLoad: ({ nativeEvent }: WebViewNavigationEvent): void => rules.load(nativeEvent),
    onError: (event: WebViewErrorEvent): void => {
      // Keeps the component from drawing its own error page over ours.
      event.preventDefault();
      rules.error(event.nativeEvent);
    },
    // Only where the platform's rules read them.
    ...(rules.loadProgress && {
      onLoadProgress: ({ nativeEvent }: WebViewProgressEvent): void => rules.loadProgress?.(nativeEvent),
    }),
    ...(rules.loadSubResourceError && {
      onLoadSubResourceError: ({ nativeEvent }: WebViewErrorEvent): void => rules.loadSubResourceError?.(nativeEvent),
    }),
    // onLoadEnd also fires for failures, twice; these only carry history state here.
    onLoadEnd: ({ nativeEvent }: WebViewNavigationEvent | WebViewErrorEvent): void => remember(nativeEvent.canGoBack),
    onNavigationStateChange: (navigation: WebViewNavigation): void => remember(navigation.canGoBack),
    onHttpError: ({ nativeEvent }: WebViewEvent): void => remember(nativeEvent.canGoBack),
    // iOS asks for every navigation, frames and our own loads included, and says which frame;
    // Android only for those a page starts (links, scripts, redirects, new windows), for frames
    // too when the address is not a web page, and without saying so (the typed isTopFrame is then
    // missing). Android lets the load go ahead when the answer takes more than 250 ms, so the
    // policy answers at once and hands addresses to the system afterwards.
    onShouldStartLoadWithRequest: ({ url, isTopFrame }: ShouldStartLoadRequest): boolean =>
      targets.mayLoad(url, isTopFrame !== false),
    onMessage: ({ nativeEvent }: WebViewMessageEvent): void => targets.receive(nativeEvent),
    // The load ends there, with no word from the library.
    onFileDownload: ({ nativeEvent: { downloadUrl } }: FileDownloadEvent): void => targets.fileDownload(downloadUrl),
    // The library's handle has no host instance of the native view, which a reader's focus needs;
    // the view's layout event carries one.
    onLayout: ({ currentTarget }: LayoutChangeEvent): void =>
      targets.nativeView(typeof currentTarget === 'number' ? null : currentTarget),
    onRenderProcessGone: (): void => targets.rendererGone(),
    // Where the view outlives its content process, the rules bring the page back in it; a page
    // that keeps ending it can still be left by going back, so no losses are counted.
    onContentProcessDidTerminate: ({ nativeEvent }: WebViewTerminatedEvent): void =>
      rules.contentProcessGone ? rules.contentProcessGone(nativeEvent) : targets.rendererGone(),
  };
}
