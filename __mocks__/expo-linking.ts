// The native module keeps the address the app was started by and sends the links that arrive
// while it runs; Jest has no native side. Tests set the one and send the others.
type UrlListener = (event: { url: string }) => void;

let launchLink: string | null = null;
const listeners = new Set<UrlListener>();

export const linking = {
  startedBy(url: string | null): void {
    launchLink = url;
  },
  // What the system sends when a link opens the running app.
  receive(url: string): void {
    listeners.forEach((listener) => listener({ url }));
  },
  listenerCount: (): number => listeners.size,
  reset(): void {
    launchLink = null;
    listeners.clear();
  },
};

export function getLinkingURL(): string | null {
  return launchLink;
}

export function clearInitialURL(): void {
  launchLink = null;
}

export function addEventListener(_type: 'url', listener: UrlListener) {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
}
