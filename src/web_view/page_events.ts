// Which of the web view's callbacks are the screen's page starts, finishes and errors. The rules
// differ by platform: page_events.android.ts holds Android's, page_events.ios.ts iOS's, and each
// takes this module's place at run time (Metro and Jest pick them by platform). The type checker,
// which knows no platform, sees Android's.
export { createPageEventRules } from './page_events.android';
