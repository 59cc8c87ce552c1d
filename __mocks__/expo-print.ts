// expo-print's native side opens the system's print dialog, which Jest lacks. As the library
// does, printAsync refuses both or neither of html and uri and a second request while one is in
// progress, and settles as each platform's dialog does: Android's once it is up, iOS's once the
// user has printed (or rejects when they leave it). Tests see what it was handed and answer for
// the dialog.
import type { PrintOptions } from 'expo-print';
import { Platform } from 'react-native';

type Settle = { resolve: () => void; reject: (error: Error) => void };

let inProgress = false;
let pending: Settle | null = null;
let nativeError: Error | null = null;

// An error as the native module rejects with it: its code beside the message.
export function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export const printing = {
  // Every request that reached the native side, in order.
  requests: [] as PrintOptions[],
  // The native side fails the next request (no activity, no print manager, a render that failed).
  failsWith(error: Error): void {
    nativeError = error;
  },
  get dialogOpen(): boolean {
    return pending !== null;
  },
  // iOS: the user prints, or leaves the dialog (the library's PrintIncompleteException).
  userPrints(): void {
    pending?.resolve();
  },
  userCancels(): void {
    pending?.reject(codedError('ERR_PRINT_INCOMPLETE', 'Printing did not complete'));
  },
  reset(): void {
    inProgress = false;
    pending = null;
    nativeError = null;
    printing.requests.length = 0;
  },
};

function nativePrint(options: PrintOptions): Promise<void> {
  printing.requests.push(options);
  if (nativeError !== null) {
    const error = nativeError;
    nativeError = null;
    return Promise.reject(error);
  }
  if (Platform.OS === 'android') return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const done = (settle: () => void) => {
      pending = null;
      settle();
    };
    pending = { resolve: () => done(resolve), reject: (error) => done(() => reject(error)) };
  });
}

export async function printAsync(options: PrintOptions): Promise<void> {
  if (options.uri && options.html) throw new Error('Must provide exactly one of `html` and `uri` but both were specified');
  if (!options.uri && !options.html && Platform.OS === 'ios') throw new Error('Must provide either `html` or `uri` to print');
  if (inProgress) throw new Error('Another print request is already in progress');
  inProgress = true;
  try {
    return await nativePrint(options);
  } finally {
    inProgress = false;
  }
}

export const Orientation = { portrait: 'portrait', landscape: 'landscape' };
