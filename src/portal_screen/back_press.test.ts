/*
 * Checks the double-press rule: a press at most two seconds after the first counts as the second,
 * and a later one starts over. The first group drives DoublePress with a clock whose time and
 * timers move separately, so the comparison of times and the expiry of the timer can each be
 * tested alone. The last group uses Jest's fake timers with the default clock, for the conversion
 * to microseconds and for presses whose timer is late.
 */
import { DoublePress, systemClock } from './back_press';
import type { Clock } from './back_press';

// A clock the test moves by hand; timers fire only when the test says so.
function manualClock() {
  let now = 1_700_000_000_000_000;
  const timers = new Map<number, () => void>();
  let nextId = 1;
  const clock: Clock = {
    nowMicros: () => now,
    // The delay is ignored: moving the time with advance runs no callback, only fireAll does.
    setTimeout: (callback) => {
      const id = nextId++;
      timers.set(id, callback);
      return id as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (handle) => {
      timers.delete(handle as unknown as number);
    },
  };
  return {
    clock,
    advance: (micros: number) => {
      now += micros;
    },
    fireAll: () => {
      // The callbacks are copied and the map emptied before they run, so a timer set by a callback
      // would stay pending for the next fireAll.
      const pending = [...timers.values()];
      timers.clear();
      pending.forEach((callback) => callback());
    },
    pendingTimers: () => timers.size,
  };
}

describe('double press', () => {
  test.each([
    ['1.5 s apart', 1_500_000, 'second'],
    ['exactly 2 s apart still counts', 2_000_000, 'second'],
    ['one microsecond past the window starts over', 2_000_001, 'first'],
    ['2.5 s apart starts over', 2_500_000, 'first'],
  ])('%s', (_name, gap, second) => {
    const time = manualClock();
    const presses = new DoublePress(time.clock);
    expect(presses.press()).toBe('first');
    time.advance(gap);
    expect(presses.press()).toBe(second);
  });

  test('a first press restarts the timer; a second press leaves press time and timer alone', () => {
    const time = manualClock();
    const presses = new DoublePress(time.clock);
    presses.press();
    const firstTimer = presses._exitTimer;
    // The timer has not fired, so the old press time is still stored and the comparison alone
    // (2,500,000 > 2,000,000) makes the next press a first one. It must replace the old timer,
    // leaving one pending and not two.
    time.advance(2_500_000);
    presses.press();
    expect(presses._exitTimer).not.toBe(firstTimer);
    expect(time.pendingTimers()).toBe(1);

    const armedAt = presses._lastBackPressTime;
    const timer = presses._exitTimer;
    time.advance(1_000_000);
    expect(presses.press()).toBe('second');
    expect(presses._lastBackPressTime).toBe(armedAt);
    expect(presses._exitTimer).toBe(timer);
  });

  test('the timer forgets the press: the next one is a first press again', () => {
    const time = manualClock();
    const presses = new DoublePress(time.clock);
    presses.press();
    time.fireAll();
    expect(presses._lastBackPressTime).toBeNull();
    time.advance(500_000);
    expect(presses.press()).toBe('first');
  });

  test('cancelling clears a pending timer; once it has fired, cancelling changes nothing', () => {
    const time = manualClock();
    const pending = new DoublePress(time.clock);
    pending.press();
    pending.cancelTimer();
    expect(time.pendingTimers()).toBe(0);

    const presses = new DoublePress(time.clock);
    presses.press();
    time.fireAll();
    // The expired handle is still in _exitTimer, so this passes the clock a handle it no longer
    // holds. The presses that follow must count as usual: first, then second 1 s later.
    presses.cancelTimer();
    time.advance(500_000);
    expect(presses.press()).toBe('first');
    expect(time.pendingTimers()).toBe(1);
    time.advance(1_000_000);
    expect(presses.press()).toBe('second');
  });
});

describe('on the wall clock', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  test('now is Date.now() in microseconds', () => {
    jest.setSystemTime(1_700_000_000_123);
    expect(systemClock.nowMicros()).toBe(1_700_000_000_123_000);
  });

  // The clock moves on while the exit timer waits its turn on a busy UI thread.
  test.each([
    ['1.999 s', 1_999, 'second'],
    ['exactly 2 s', 2_000, 'second'],
    ['2.001 s', 2_001, 'first'],
    ['a minute', 60_000, 'first'],
  ])('presses %s apart, before the timer has run', (_name, gapMs, second) => {
    const presses = new DoublePress();
    expect(presses.press()).toBe('first');
    // Moves the date without running any timer, so the press time is still stored: 2,001 ms is
    // 2,001,000 microseconds, just past the window.
    jest.setSystemTime(Date.now() + gapMs);
    expect(presses.press()).toBe(second);
  });
});
