import type * as Timers from 'timers';

// Rejections that nobody handled: Node reports them once the microtasks have run dry.
export function watchUnhandledRejections(onRejection: (reason: unknown) => void = () => {}) {
  const rejections: unknown[] = [];
  const listener = (reason: unknown) => {
    rejections.push(reason);
    onRejection(reason);
  };
  process.on('unhandledRejection', listener);
  return { rejections, stop: () => void process.off('unhandledRejection', listener) };
}

// Lets the promises started so far settle, and returns the rejections nobody handled meanwhile.
// Node's own setImmediate, which fake timers leave alone.
const { setImmediate: realSetImmediate } = jest.requireActual<typeof Timers>('timers');

export async function settleWatchingRejections(): Promise<unknown[]> {
  const watch = watchUnhandledRejections();
  await new Promise((resolve) => realSetImmediate(resolve));
  watch.stop();
  return watch.rejections;
}
