// The shape every platform's page-event rules take (page_events.android.ts, page_events.ios.ts).

// The fields of the library's events that the rules read.
export type PagePayload = { url: string; loading: boolean; canGoBack: boolean };
export type ErrorPayload = PagePayload & { code: number; domain?: string };
export type ProgressPayload = { url: string; canGoBack: boolean; progress: number };
export type RequestPayload = { url: string; isTopFrame: boolean };

// What the rules tell the web view layer.
export type PageEventSink = {
  started: (url: string) => void;
  finished: (url: string) => void;
  failed: (error: { code?: unknown; domain?: unknown }) => void;
  // Every event's history state, unchecked: the sink keeps only a real boolean.
  history: (canGoBack: unknown) => void;
  goBack: () => void;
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
  loadSubResourceError?: (event: ErrorPayload) => void;
  // A web address the app let the view load.
  allowed?: (url: string) => void;
  // A fresh native view in place of a dead one, starting over on the start address.
  restarted?: () => void;
  // An address the app did not let the view load.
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
