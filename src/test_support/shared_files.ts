// What reached the share sheet, read back from the files it was handed. expo-file-system's own
// Jest stand-in keeps files in memory as the device keeps them on disk (it honours `encoding`,
// `overwrite` and `idempotent`); the test file mocks expo-sharing with a jest.fn.
import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

export type SharedFile = { name: string; mimeType: string | undefined; content: Buffer };

export function sharedFiles(): SharedFile[] {
  return jest.mocked(shareAsync).mock.calls.map(([uri, options]) => {
    const file = new File(uri);
    return { name: file.name, mimeType: options?.mimeType, content: Buffer.from(file.bytesSync()) };
  });
}

// Everything the app wrote, wherever: the stand-in's files last for the whole test file.
export function cachedFiles(): string[] {
  const walk = (directory: Directory): string[] =>
    directory.list().flatMap((entry) => (entry instanceof Directory ? walk(entry) : [entry.uri]));
  return walk(Paths.cache);
}

export function emptyCache(): void {
  for (const entry of Paths.cache.list()) entry.delete();
}
