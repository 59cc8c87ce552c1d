// Android's rules: react-native-webview over Chromium's WebView. What they rest on, from the
// library's Java code (RNCWebViewClient, RNCWebChromeClient):
// - onLoadStart comes from doUpdateVisitedHistory, at every main-frame commit: new documents, and
//   also pushState/replaceState, fragment changes and Chromium's error page.
// - Its `loading` is `progress != 100 && !lastLoadFailed` for the whole page, read when the
//   callback runs. So a route change while an iframe or an image still loads says true, and a
//   small new document whose commit is handled after the engine reached 100 says false, as does
//   the error page.
// - onLoad comes from onPageFinished: new documents and fragment changes, never pushState and
//   never the error page (the library holds it back after a failure). A page whose route changed
//   before it finished never gets one either.
// - onLoadProgress reaches 1 when the engine has stopped loading, frames included.
import { isWebAddress } from '../navigation/navigation_policy';
import type { ErrorPayload, PageEventRules, PageEventSink } from './page_event_types';

// WebViewClient.ERROR_UNSUPPORTED_SCHEME (net::ERR_UNKNOWN_URL_SCHEME).
const UNSUPPORTED_SCHEME = -10;

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

// A mail, phone or other app's address that the view tried to load itself: the library lets a
// link load when the app's answer comes after 250 ms. The app has handed it to the system already.
function isUnloadableAddress({ code, url }: ErrorPayload): boolean {
  return code === UNSUPPORTED_SCHEME && typeof url === 'string' && SCHEME.test(url) && !isWebAddress(url);
}

// Whether a certificate error's address keeps the link's fragment is nowhere said: compare
// without it.
function withoutFragment(url: string): string {
  return url.split('#', 1)[0];
}

export function createPageEventRules(sink: PageEventSink): PageEventRules {
  // 'open': the screen heard a start (or starts out loading) and no finish or error since.
  // 'quiet': the latest start said loading=false and came while no start was open.
  let start: 'none' | 'open' | 'quiet' = 'open';
  let lastAllowed: string | undefined;
  // The unloadable address whose error page the view is about to commit.
  let leaving: string | undefined;

  return {
    // A start with loading=true is a page start. One with loading=false is a same-document
    // navigation or the error page, unless a finish follows it: then it was a new document that
    // the engine had already loaded, and counts as a start with that finish.
    loadStart: ({ url, loading, canGoBack }) => {
      sink.history(canGoBack);
      if (leaving !== undefined && url === leaving) {
        // Chromium's error page for it, in a history entry of its own: back to the page the user
        // was on.
        leaving = undefined;
        sink.goBack();
      } else if (loading === true) {
        start = 'open';
        sink.started(url);
      } else if (start !== 'open') {
        start = 'quiet';
      }
    },
    load: ({ url, canGoBack }) => {
      sink.history(canGoBack);
      if (start === 'quiet') sink.started(url);
      start = 'none';
      sink.finished(url);
    },
    error: (event) => {
      sink.history(event.canGoBack);
      if (isUnloadableAddress(event)) {
        leaving = event.url;
        return;
      }
      start = 'none';
      sink.failed(event);
    },
    // Progress carries the history too, and is the only event for an entry made inside a frame.
    // Reaching 1 ends a start that no finish will end (a route change while something loaded).
    loadProgress: ({ url, progress, canGoBack }) => {
      sink.history(canGoBack);
      if (progress === 1 && start === 'open') {
        start = 'none';
        sink.finished(url);
      }
    },
    // The library calls an error of the top page a sub-resource's when the page started the
    // navigation itself (it compares with the old page's address). Only certificate errors come
    // here; one for the address just let through is that navigation's failure.
    loadSubResourceError: (event) => {
      sink.history(event.canGoBack);
      if (lastAllowed === undefined || typeof event.url !== 'string') return;
      if (withoutFragment(event.url) !== withoutFragment(lastAllowed)) return;
      lastAllowed = undefined;
      start = 'none';
      sink.failed(event);
    },
    allowed: (url) => {
      lastAllowed = url;
    },
    restarted: () => {
      start = 'open';
      lastAllowed = undefined;
      leaving = undefined;
    },
  };
}
