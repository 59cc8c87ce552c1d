// A reference model of the portal screen, written from its state tables rather than from the
// app's code: what the content area must show, and where the back-press bookkeeping stands.
// Time is the fake clock's, in milliseconds since the app started.
import { SILENT_END_MS } from '../web_view/page_events.ios';
import { ERROR_CONNECT } from './android_web_view';
import { CANNOT_CONNECT_TO_HOST, NSURL_ERROR_DOMAIN } from './ios_web_view';

export const LOADING = 'Yükleniyor...';
export const CONNECTION_FAILED = 'İnternet bağlantısı yok';
export const OTHER_ERROR = 'Bir hata oluştu';
export const PORTAL = 'portal';

export type Content = typeof LOADING | typeof CONNECTION_FAILED | typeof OTHER_ERROR | typeof PORTAL;

// An error as the screen hears it. iOS errors carry their domain, and whether the view still
// shows the page from before them.
export type ErrorSignal = { type: 'error'; code: number; domain?: string; pageLeft?: boolean };

// What the screen hears from the web view once the component's callbacks are sorted out.
export type PageSignal = { type: 'started' } | { type: 'finished' } | ErrorSignal;

// What the Android web view reports, in the terms its rules are told in: a start that says
// loading=true or loading=false, a finish, progress reaching 1, an error of the page (a
// certificate error of a link the page asked for included), a renderer lost.
export type EngineSignal =
  | { type: 'start'; loading: boolean }
  | { type: 'finish' }
  | { type: 'stopped' }
  | ErrorSignal
  | { type: 'rendererGone' }
  // iOS: a load whose progress reached 1 with no finish or error, and a content process lost.
  | { type: 'silentEnd' }
  | { type: 'processGone' };

export type DialogAnswer = 'Evet' | 'Hayır' | 'outside' | 'back';

const WINDOW_MS = 2_000;
const EXIT_TIMER_MS = 2_000;
const NOTICE_MS = 4_000;
const RENDERER_LOSSES_TO_GIVE_UP = 3;
const RENDERER_LOSS_WINDOW_MS = 60_000;
// Giving up on the renderer shows the panel of an error that is no failed connection.
const GAVE_UP: PageSignal = { type: 'error', code: -1 };
const STARTED: PageSignal = { type: 'started' };
const FINISHED: PageSignal = { type: 'finished' };

// Android errors carry no domain, so only ERROR_CONNECT counts as a failed connection there; on
// iOS only CannotConnectToHost does.
export function messageFor({ code, domain }: ErrorSignal): Content {
  const connect = domain === undefined ? code === ERROR_CONNECT : domain === NSURL_ERROR_DOMAIN && code === CANNOT_CONNECT_TO_HOST;
  return connect ? CONNECTION_FAILED : OTHER_ERROR;
}

export class PortalModel {
  now = 0;
  page: 'loading' | 'shown' | 'failed' = 'loading';
  errorMessage: Content = CONNECTION_FAILED;
  canGoBack = false;
  goBacks = 0;
  // A start with loading=false that came while no page was loading, and nothing since.
  private quietStart = false;
  private rendererLosses: number[] = [];
  webViewMounts = 1;
  webViewGone = false;
  // iOS: what the app asked of the view for the gestures over the panels and the lost process.
  reloads = 0;
  // Loads the app had the native view make after each view's first.
  navigations = 0;
  // The latest error until the next start.
  private failure: ErrorSignal | null = null;
  private silentEndAt: number | null = null;
  // Idle while null; Armed with the time of the last counted first press.
  lastPressAt: number | null = null;
  private exitTimerDueAt: number | null = null;
  noticeShownAt: number | null = null;
  dialogOpen = false;
  exitCodes: number[] = [];

  get content(): Content {
    if (this.page === 'loading') return LOADING;
    if (this.page === 'failed') return this.errorMessage;
    return PORTAL;
  }

  get exited(): boolean {
    return this.exitCodes.length > 0;
  }

  // The notice shows for at least its 4 s; Paper adds its fade on top.
  get noticeSurelyShown(): boolean {
    return this.noticeShownAt !== null && this.now - this.noticeShownAt < NOTICE_MS;
  }

  // Android's rules: a start with loading=true is a page start; one with loading=false counts
  // only when a finish follows it; progress reaching 1 finishes a page still loading; a renderer
  // lost starts over (no history) unless it is the third within a minute, which fails for good.
  // Returns what the screen hears.
  report(signal: EngineSignal): PageSignal[] {
    const heard = this.hear(signal);
    heard.forEach((each) => this.signal(each));
    return heard;
  }

  private hear(signal: EngineSignal): PageSignal[] {
    switch (signal.type) {
      case 'start':
        if (signal.loading) {
          this.quietStart = false;
          return [STARTED];
        }
        if (this.page !== 'loading') this.quietStart = true;
        return [];
      case 'finish': {
        const late = this.quietStart;
        this.quietStart = false;
        return late ? [STARTED, FINISHED] : [FINISHED];
      }
      case 'stopped':
        return this.page === 'loading' ? [FINISHED] : [];
      case 'error':
        this.quietStart = false;
        return [signal];
      // iOS: every start counts; a silent end is a finish a moment later; a lost content process
      // reloads the page in the same view, history and all.
      case 'silentEnd':
        if (this.page === 'loading') this.silentEndAt ??= this.now + SILENT_END_MS;
        return [];
      case 'processGone':
        this.reloads += 1;
        return [STARTED];
      case 'rendererGone': {
        this.rendererLosses = [...this.rendererLosses.filter((at) => this.now - at <= RENDERER_LOSS_WINDOW_MS), this.now];
        this.quietStart = false;
        this.canGoBack = false;
        if (this.rendererLosses.length >= RENDERER_LOSSES_TO_GIVE_UP) {
          this.webViewGone = true;
          return [GAVE_UP];
        }
        this.webViewMounts += 1;
        return [STARTED];
      }
    }
  }

  // Page started: Loading from anywhere. Page finished: Shown, except that Failed stays.
  // Error: Failed with the message of its category.
  private signal(signal: PageSignal): void {
    this.silentEndAt = null;
    if (signal.type === 'started') {
      this.page = 'loading';
      this.failure = null;
    } else if (signal.type === 'finished') {
      this.page = this.page === 'failed' ? 'failed' : 'shown';
    } else {
      this.page = 'failed';
      this.failure = signal;
      this.errorMessage = messageFor(signal);
    }
  }

  // iOS, a swipe from the left edge: over a panel, back to the page a failed load left in the
  // view, else one page back if there is one. Over the portal it is the web view's own.
  swipe(): void {
    if (this.page === 'shown') return;
    if (this.failure?.pageLeft === true) this.reloads += 1;
    else if (this.canGoBack) this.goBacks += 1;
  }

  // iOS, a pull down on the error panel: the failed address again, loaded anew when the view
  // still shows a page, else by reloading the start address.
  pull(): void {
    if (this.failure === null) return;
    if (this.failure.pageLeft === true) this.navigations += 1;
    else this.reloads += 1;
  }

  // Every event of the web view carries its history state.
  history(canGoBack: boolean): void {
    this.canGoBack = canGoBack;
  }

  back(): void {
    // An open dialog takes the press and closes with no result.
    if (this.dialogOpen) {
      this.dialogOpen = false;
      return;
    }
    if (this.canGoBack) {
      this.goBacks += 1;
      return;
    }
    const last = this.lastPressAt;
    if (last !== null && this.now - last <= WINDOW_MS) {
      this.dialogOpen = true;
      return;
    }
    this.lastPressAt = this.now;
    this.exitTimerDueAt = this.now + EXIT_TIMER_MS;
    this.noticeShownAt = this.now;
  }

  answer(answer: DialogAnswer): void {
    if (!this.dialogOpen) {
      // With no dialog, only back does anything: it is an ordinary press.
      if (answer === 'back') this.back();
      return;
    }
    this.dialogOpen = false;
    if (answer === 'Evet') this.exitCodes.push(0);
  }

  // The exit timer fires as the clock reaches it, so a press exactly 2 s after the first one
  // finds the bookkeeping Idle again.
  wait(ms: number): void {
    this.now += ms;
    if (this.silentEndAt !== null && this.silentEndAt <= this.now) {
      this.silentEndAt = null;
      this.page = 'shown';
    }
    if (this.exitTimerDueAt !== null && this.exitTimerDueAt <= this.now) {
      this.lastPressAt = null;
      this.exitTimerDueAt = null;
    }
  }
}
