// Which of the web view's callbacks are the screen's page starts, finishes and errors. The rules
// differ by platform: page_events.ios.ts holds iOS's; this file holds the rules for a platform
// without a file of its own (Android), and the shape every platform's rules take.

// The fields of the library's events that the rules read.
export type PagePayload = { url: string; loading: boolean; canGoBack: boolean };
export type ErrorPayload = PagePayload & { code: number; domain?: string };
export type ProgressPayload = { url: string; canGoBack: boolean; progress: number };
export type RequestPayload = { url: string; isTopFrame?: boolean };

// What the rules tell the web view layer.
export type PageEventSink = {
  started: (url: string) => void;
  finished: (url: string) => void;
  failed: (error: { code?: unknown; domain?: unknown }) => void;
  // Every event's history state, unchecked: the sink keeps only a real boolean.
  history: (canGoBack: unknown) => void;
  reload: () => void;
  // A new navigation of the page the view shows.
  navigate: (url: string) => void;
};

// One method per callback; a platform leaves out what it does not need.
export type PageEventRules = {
  loadStart: (event: PagePayload) => void;
  load: (event: PagePayload) => void;
  error: (event: ErrorPayload) => void;
  loadProgress?: (event: ProgressPayload) => void;
  // A navigation the app did not let the view load.
  refused?: (request: RequestPayload) => void;
  // The view handed a response to the app as a download instead of showing it.
  fileDownload?: () => void;
  // The view lost its content process but lives on: the rules bring the page back. Without
  // this, the web view layer puts a fresh view in place of the dead one.
  contentProcessGone?: (event: PagePayload) => void;
  // Loads the address whose load failed again.
  retry?: () => void;
  // Leaves the error panel for the page a failed load left showing; false when there is none.
  leaveError?: () => boolean;
};

export function createPageEventRules(sink: PageEventSink): PageEventRules {
  return {
    // A start with loading=false is a same-document navigation or the commit of the error page,
    // not a new page; counting it would leave the loading panel up or hide the error panel.
    loadStart: ({ url, loading, canGoBack }) => {
      sink.history(canGoBack);
      if (loading === true) sink.started(url);
    },
    load: ({ url, canGoBack }) => {
      sink.history(canGoBack);
      sink.finished(url);
    },
    error: (event) => {
      sink.history(event.canGoBack);
      sink.failed(event);
    },
  };
}
