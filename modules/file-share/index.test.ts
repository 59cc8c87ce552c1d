/*
 * Exercises the fallback branch: Jest has no native module, so shareFiles rejects without sharing.
 */
import { shareFiles } from '.';

test('without the native module (Expo Go, iOS) several files cannot be shared: the promise rejects', async () => {
  await expect(shareFiles(['file:///cache/files/1/a.png', 'file:///cache/files/2/b.png'], 'image/png')).rejects.toThrow(Error);
});
