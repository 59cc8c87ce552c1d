// Fingers on the portal, as React Native reports them: the touch events of the view around the
// native web view, which they bubble to, with the fields its touch events carry.
import { fireEvent } from '@testing-library/react-native';

import { webView } from './android_web_view';

type Point = { x: number; y: number };

type Finger = { identifier: number; pageX: number; pageY: number; locationX: number; locationY: number; timestamp: number };

const FIRST: Point = { x: 20, y: 40 };

function finger(identifier: number, { x, y }: Point): Finger {
  return { identifier, pageX: x, pageY: y, locationX: x, locationY: y, timestamp: Date.now() };
}

// The fingers on the screen after each event, by identifier.
const down = new Map<number, Finger>();
afterEach(() => down.clear());

async function send(callback: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', changed: Finger) {
  await fireEvent(webView(), callback, { nativeEvent: { ...changed, touches: [...down.values()], changedTouches: [changed] } });
}

export async function fingerDown(at: Point = FIRST, identifier = 0): Promise<void> {
  const touch = finger(identifier, at);
  down.set(identifier, touch);
  await send('touchStart', touch);
}

export async function fingerMove(to: Point, identifier = 0): Promise<void> {
  const touch = finger(identifier, to);
  down.set(identifier, touch);
  await send('touchMove', touch);
}

export async function fingerUp(at: Point = FIRST, identifier = 0): Promise<void> {
  down.delete(identifier);
  await send('touchEnd', finger(identifier, at));
}

// The system took the touch over (a scroll of the native view, a system gesture).
export async function touchCancelled(identifier = 0): Promise<void> {
  const touch = down.get(identifier) ?? finger(identifier, FIRST);
  down.delete(identifier);
  await send('touchCancel', touch);
}

// A finger that goes down and comes straight up where it went down.
export async function tap(): Promise<void> {
  await fingerDown();
  await fingerUp();
}
