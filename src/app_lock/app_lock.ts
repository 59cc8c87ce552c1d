// The app lock: with APP_LOCK=on the portal is out of sight until the phone's own check has
// passed, at start and again after APP_LOCK_AFTER minutes in the background, and out of sight
// whenever the app is (iOS's app switcher takes its snapshot of the lock panel; Android's recent
// apps also get the secure flag). It never signs anyone out of the portal.
import { AppState, BackHandler, Platform } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { checkOwner } from './owner_check';
import { allowCaptures, blockCaptures } from './screen_capture';

const NO_LOCK_NOTICE = 'Telefonunuzda ekran kilidi yok. Portalı korumak için bir ekran kilidi ayarlayın.';
const NO_LOCK_NOTICE_MS = 6_000;

// What the screen shows: the lock panel while `locked` or `covered` (the app not in front).
type LockView = { locked: boolean; covered: boolean };

const OPEN: LockView = { locked: false, covered: false };

type AppLockSettings = { enabled: boolean; afterMinutes: number };

export class AppLock {
  readonly enabled: boolean;
  private readonly afterMs: number;
  private view: LockView;
  private readonly listeners = new Set<() => void>();
  // The check is asked for at once when the lock comes by itself (at start, on a return), never
  // after a cancel: the user then asks with the panel's button.
  private askWhenActive: boolean;
  private checking = false;
  // When the app went to the background unlocked.
  private leftAt: number | null = null;
  private toldNoLock = false;

  constructor(
    { enabled, afterMinutes }: AppLockSettings,
    private readonly showNotice: (message: string, durationMs: number) => void,
  ) {
    this.enabled = enabled;
    this.afterMs = afterMinutes * 60_000;
    this.view = enabled ? { locked: true, covered: false } : OPEN;
    this.askWhenActive = enabled;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // Whether the panel is up: nothing a page asks for may show over it.
  readonly hidesPortal = (): boolean => this.view.locked || this.view.covered;

  // While the screen is up; returns the tear-down. Registered after the screen's back handling,
  // so that back on the panel comes here first.
  attach(): () => void {
    if (!this.enabled) return () => {};
    const appState = AppState.addEventListener('change', this.onAppState);
    const back = BackHandler.addEventListener('hardwareBackPress', this.onBackPress);
    // Otherwise the first 'active' asks: a prompt cannot show over an app that is not in front.
    if (AppState.currentState === 'active') this.askIfDue();
    return () => {
      appState.remove();
      back.remove();
    };
  }

  // The panel's button.
  readonly unlock = (): void => {
    if (this.view.locked && !this.checking) void this.check();
  };

  // A portal page's own, after its sign-out: the panel, and the user asks when they want.
  lock(): void {
    if (!this.enabled) return;
    this.leftAt = null;
    this.update({ locked: true });
  }

  private readonly onAppState = (state: AppStateStatus): void => {
    const active = state === 'active';
    if (state === 'background') {
      // The system's clock, not a monotonic one: iOS's stops while the phone sleeps, which would
      // leave the portal open after a night in the background.
      if (!this.view.locked && this.leftAt === null) this.leftAt = Date.now();
      if (Platform.OS === 'android') blockCaptures('background');
    }
    if (active) {
      if (Platform.OS === 'android') allowCaptures('background');
      this.lockIfAwayTooLong();
    }
    // iOS's 'inactive' too: its app switcher, Control Center, a call, a system prompt.
    this.update({ covered: !active });
    if (active) this.askIfDue();
  };

  private lockIfAwayTooLong(): void {
    if (this.leftAt === null) return;
    const away = Date.now() - this.leftAt;
    this.leftAt = null;
    // A clock turned back while the app was away gives a negative time: that locks as well.
    if (away < 0 || away >= this.afterMs) {
      this.askWhenActive = true;
      this.update({ locked: true });
    }
  }

  // Back on the panel leaves the app (to the background), never to the portal.
  private readonly onBackPress = (): boolean => {
    if (!this.view.locked) return false;
    BackHandler.exitApp();
    return true;
  };

  private askIfDue(): void {
    if (this.askWhenActive && !this.checking) void this.check();
  }

  private async check(): Promise<void> {
    this.askWhenActive = false;
    this.checking = true;
    const result = await checkOwner();
    this.checking = false;
    if (result === 'failed') return;
    // Nothing of the phone's own can keep the portal: it opens, and the user hears why once.
    if (result === 'noLock' && !this.toldNoLock) {
      this.toldNoLock = true;
      this.showNotice(NO_LOCK_NOTICE, NO_LOCK_NOTICE_MS);
    }
    this.update({ locked: false });
  }

  private update(change: Partial<LockView>): void {
    const next = { ...this.view, ...change };
    if (next.locked === this.view.locked && next.covered === this.view.covered) return;
    this.view = next;
    this.listeners.forEach((listener) => listener());
  }
}
