import { requireOptionalNativeModule } from 'expo';

type FileShareModule = {
  shareFiles: (uris: string[], mimeType: string) => Promise<void>;
};

// Absent in Expo Go, in Jest and on iOS (whose web view has Web Share of its own).
const FileShare = requireOptionalNativeModule<FileShareModule>('FileShare');

// Offers the files at `uris` (file:// addresses in the app's cache) on one share sheet, under
// `mimeType`. Resolves once the sheet has closed, whatever the user chose; rejects when the sheet
// cannot open, and where the module is absent.
export function shareFiles(uris: string[], mimeType: string): Promise<void> {
  if (!FileShare) return Promise.reject(new Error('This build cannot share several files at once.'));
  return FileShare.shareFiles(uris, mimeType);
}
