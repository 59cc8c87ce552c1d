// The double-press rule for leaving the app, apart from React so that it can be driven by an
// injected clock.

// More than this between two presses starts over; exactly this still counts as the second press.
export const DOUBLE_PRESS_WINDOW_MICROS = 2_000_000;
export const EXIT_TIMER_MS = 2_000;

export type TimerHandle = ReturnType<typeof setTimeout>;

export type Clock = {
  nowMicros: () => number;
  setTimeout: (callback: () => void, ms: number) => TimerHandle;
  clearTimeout: (handle: TimerHandle) => void;
};

// Wall-clock time; the platform gives milliseconds, kept here in microseconds.
export const systemClock: Clock = {
  nowMicros: () => Date.now() * 1000,
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle),
};

export type BackPress = 'first' | 'second';

export class DoublePress {
  _lastBackPressTime: number | null = null;
  _exitTimer: TimerHandle | null = null;

  constructor(private readonly clock: Clock = systemClock) {}

  // Counts a back press that found no page to go back to.
  press(): BackPress {
    const now = this.clock.nowMicros();
    const last = this._lastBackPressTime;
    if (last !== null && now - last <= DOUBLE_PRESS_WINDOW_MICROS) return 'second';

    this._lastBackPressTime = now;
    this.cancelTimer();
    // On expiry it only forgets the press; the expired handle stays, and cancelling it is harmless.
    this._exitTimer = this.clock.setTimeout(() => {
      this._lastBackPressTime = null;
    }, EXIT_TIMER_MS);
    return 'first';
  }

  cancelTimer(): void {
    if (this._exitTimer !== null) this.clock.clearTimeout(this._exitTimer);
  }
}
