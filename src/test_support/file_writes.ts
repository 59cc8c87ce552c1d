// expo-file-system's `File.write()` as the device runs it: it returns at once, the bytes land
// when its promise settles, and it can fail (a full disk). The library's own Jest stand-in
// writes before it returns, which hides a caller that does not wait.
import { File } from 'expo-file-system';

type Landing = () => void;

let held: Landing[] | null = null;
const failures: Error[] = [];

export function writeFilesLikeTheDevice(): void {
  const writeNow = File.prototype.writeSync;
  File.prototype.write = function write(this: File, ...args: Parameters<File['write']>) {
    const failure = failures.shift();
    return new Promise<void>((resolve, reject) => {
      const land = () => {
        if (failure) return reject(failure);
        try {
          writeNow.apply(this, args);
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      if (held) held.push(land);
      else void Promise.resolve().then(land);
    });
  };
}

// Writes from now on wait until `land()`: a slow disk.
export function holdFileWrites(): { land: () => void } {
  const landings: Landing[] = [];
  held = landings;
  return {
    land: () => {
      held = null;
      for (const landing of landings.splice(0)) landing();
    },
  };
}

// The next write rejects, as on a full disk.
export function failNextFileWrite(error = new Error('No space left on device')): void {
  failures.push(error);
}

export function resetFileWrites(): void {
  held = null;
  failures.length = 0;
}
