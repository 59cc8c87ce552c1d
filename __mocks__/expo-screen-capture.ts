// The window's capture block is native. As in the library, each key holds the block on its own
// and it lifts once no key is left; tests read whether it is on.
const keys = new Set<string>();

export const preventScreenCaptureAsync = jest.fn(async (key = 'default'): Promise<void> => {
  keys.add(key);
});

export const allowScreenCaptureAsync = jest.fn(async (key = 'default'): Promise<void> => {
  keys.delete(key);
});

export const captureBlock = {
  get on(): boolean {
    return keys.size > 0;
  },
  reset(): void {
    keys.clear();
  },
};
