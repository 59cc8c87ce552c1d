// Taps on the web view, from the touch events of the view around it. A page may send the user
// elsewhere only right after a tap, so a tap must be one: as browsers count a touch as the user's
// own doing only once the finger comes up from a tap (a scroll or a long press is none), a tap is
// one finger that came up within TAP_MAX_MS and TAP_SLOP of where it went down.
import type { GestureResponderEvent, NativeTouchEvent } from 'react-native';

// The platforms' own tap rules: Android's touch slop is 8 dp and iOS lets a tap move about 10
// points; a press of half a second is a long press on both (Android's long-press timeout is 400
// to 500 ms, iOS's long press 0.5 s), which opens a link's menu, not the link.
const TAP_SLOP = 10;
const TAP_MAX_MS = 500;

// `timestamp` is the event's own time in ms, `pageX`/`pageY` in layout points.
type Down = Pick<NativeTouchEvent, 'identifier' | 'pageX' | 'pageY' | 'timestamp'>;

export class Taps {
  private down: Down | null = null;
  private lastTapAt = Number.NEGATIVE_INFINITY;
  private used = true;

  // Whether the latest tap came up (by Date.now()) within `windowMs` and nothing has used it yet.
  isFresh(windowMs: number): boolean {
    return !this.used && Date.now() - this.lastTapAt <= windowMs;
  }

  // The step a tap caused uses it up: one tap, one step, whatever the page asks next.
  use(): void {
    this.used = true;
  }

  // A second finger makes it a pinch.
  readonly onTouchStart = ({ nativeEvent }: GestureResponderEvent): void => {
    const { touches, identifier, pageX, pageY, timestamp } = nativeEvent;
    this.down = touches.length === 1 ? { identifier, pageX, pageY, timestamp } : null;
  };

  readonly onTouchMove = ({ nativeEvent }: GestureResponderEvent): void => {
    if (nativeEvent.changedTouches.some((touch) => this.isOwnTouch(touch) && !this.isNear(touch))) this.down = null;
  };

  readonly onTouchEnd = ({ nativeEvent }: GestureResponderEvent): void => {
    const lifted = nativeEvent.changedTouches.find((touch) => this.isOwnTouch(touch));
    if (lifted === undefined || nativeEvent.touches.length > 0) return;
    const quick = this.down !== null && lifted.timestamp - this.down.timestamp <= TAP_MAX_MS;
    if (quick && this.isNear(lifted)) {
      this.lastTapAt = Date.now();
      this.used = false;
    }
    this.down = null;
  };

  // The system took the touch over (the view scrolls, a system gesture).
  readonly onTouchCancel = (): void => {
    this.down = null;
  };

  private isOwnTouch({ identifier }: NativeTouchEvent): boolean {
    return this.down !== null && identifier === this.down.identifier;
  }

  private isNear({ pageX, pageY }: NativeTouchEvent): boolean {
    return this.down !== null && Math.hypot(pageX - this.down.pageX, pageY - this.down.pageY) <= TAP_SLOP;
  }
}
