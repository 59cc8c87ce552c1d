// iOS's rules: react-native-webview over WKWebView. What they rest on, from the library's
// apple/RNCWebViewImpl.m:
// - onLoadStart comes when the app has let a top-frame navigation go ahead, before the request is
//   sent. Its `loading` is WKWebView.loading at that moment: false for a link tapped on a page
//   that had finished, so it says nothing about whether a new page comes.
// - onLoad comes from didFinishNavigation and from the library's history script (pushState,
//   replaceState, popstate), which says loading=true when the document is still loading.
// - onError comes only for a failure before the page showed, and not for cancelled loads (-999)
//   or WebKit's 101/102; its url is the page shown before, empty after a failed first load.
// - Nothing comes for a download, a refused redirect, a cancelled load or a failure after the
//   page began to show. Progress (onLoadProgress) reaches 1 all the same.
import type { PageEventRules, PageEventSink } from './page_event_types';

// How long a load whose progress has reached 1 may take to say it finished or failed: WebKit
// completes the progress just before it reports either.
export const SILENT_END_MS = 1_000;

function withoutFragment(url: string): string {
  return url.split('#', 1)[0];
}

// A jump to a fragment of the page shown: the view asks for it and starts it, and finishes it at
// once through the history script. It is no new page.
function isHashNavigation(url: string, shown: string | undefined): boolean {
  return shown !== undefined && url.includes('#') && withoutFragment(url) === withoutFragment(shown);
}

export function createPageEventRules(sink: PageEventSink): PageEventRules {
  // A page start heard (or the first load under way) and no end since.
  let pending = true;
  let startedUrl: string | undefined;
  // The address of the document the view holds, from the latest finish.
  let shownUrl: string | undefined;
  // The latest failure, until the next start: the address that failed, and whether the view
  // still shows the page from before it.
  let failure: { url: string | undefined; pageLeft: boolean } | undefined;
  let silence: ReturnType<typeof setTimeout> | undefined;

  const quiet = () => {
    clearTimeout(silence);
    silence = undefined;
  };
  // `url`: where the view is once the load has ended, the page from before when it never began.
  const settle = (url = shownUrl ?? startedUrl ?? '') => {
    quiet();
    if (!pending) return;
    pending = false;
    sink.finished(url);
  };

  return {
    loadStart: ({ url, canGoBack }) => {
      sink.history(canGoBack);
      if (isHashNavigation(url, shownUrl)) return;
      quiet();
      pending = true;
      startedUrl = url;
      failure = undefined;
      sink.started(url);
    },
    // loading=true: a route change of a document that is still loading; its own finish follows.
    load: ({ url, loading, canGoBack }) => {
      sink.history(canGoBack);
      shownUrl = url;
      if (loading === true) return;
      quiet();
      pending = false;
      sink.finished(url);
    },
    error: (event) => {
      sink.history(event.canGoBack);
      quiet();
      pending = false;
      failure = { url: startedUrl, pageLeft: typeof event.url === 'string' && event.url !== '' };
      sink.failed(event);
    },
    loadProgress: ({ url, progress, canGoBack }) => {
      sink.history(canGoBack);
      if (progress < 1) quiet();
      else if (pending && silence === undefined) silence = setTimeout(() => settle(url), SILENT_END_MS);
    },
    // A redirect the app refuses ends the load with WebKit's 102, which the library drops.
    refused: ({ isTopFrame }) => {
      if (isTopFrame === true) settle();
    },
    // The library cancels the response and hands it to the app; the load ends there.
    fileDownload: () => settle(),
    // The view, its address and its history survive; reload() brings the page back.
    contentProcessGone: ({ url, canGoBack }) => {
      sink.history(canGoBack);
      quiet();
      pending = true;
      failure = undefined;
      sink.started(url || (shownUrl ?? startedUrl ?? ''));
      sink.reload();
    },
    // reload() would load the page shown before the failure again; after a failed first load the
    // view has none, and reload() loads the start address.
    retry: () => {
      if (failure?.pageLeft === true && failure.url !== undefined) sink.navigate(failure.url);
      else if (failure !== undefined) sink.reload();
    },
    // Android's back leaves its error page for the page before; here that page is still in the
    // view, under the panel.
    leaveError: () => {
      if (failure?.pageLeft !== true) return false;
      sink.reload();
      return true;
    },
  };
}
