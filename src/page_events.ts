// Which of the web view's callbacks are the screen's page starts, finishes and errors. The rules
// differ by platform: page_events.android.ts holds Android's; this file holds the rules for a
// platform without a file of its own (iOS), and the shape every platform's rules take.

// The fields of the library's events that the rules read.
export type PagePayload = { url: string; loading: boolean; canGoBack: boolean };
export type ErrorPayload = PagePayload & { code: number; domain?: string };
export type ProgressPayload = { url: string; canGoBack: boolean; progress: number };

// What the rules tell the web view layer.
export type PageEventSink = {
  started: (url: string) => void;
  finished: (url: string) => void;
  failed: (error: { code?: unknown; domain?: unknown }) => void;
  // Every event's history state, unchecked: the sink keeps only a real boolean.
  history: (canGoBack: unknown) => void;
  goBack: () => void;
};

// One method per callback; a platform leaves out what it does not need.
export type PageEventRules = {
  loadStart: (event: PagePayload) => void;
  load: (event: PagePayload) => void;
  error: (event: ErrorPayload) => void;
  loadProgress?: (event: ProgressPayload) => void;
  loadSubResourceError?: (event: ErrorPayload) => void;
  // A web address the app let the view load.
  allowed?: (url: string) => void;
  // A fresh native view in place of a dead one, starting over on the start address.
  restarted?: () => void;
};

export function createPageEventRules(sink: PageEventSink): PageEventRules {
  return {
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
