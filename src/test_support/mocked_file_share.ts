// The app's module for sharing several files, whose native side Jest lacks, as a mock whose
// promise resolves as the sheet's closing does. A test file wires it in with
//   jest.mock('expo', () => jest.requireActual<typeof MockedFileShare>('../test_support/mocked_file_share').expoWithMockedFileShare());
// (requireActual shares the module registry, so the test sees the same mock.)
export const mockShareFiles = jest.fn<Promise<void>, [string[], string]>(() => Promise.resolve());

export function expoWithMockedFileShare() {
  const expo = jest.requireActual('expo');
  return {
    ...expo,
    requireOptionalNativeModule: (name: string) =>
      name === 'FileShare'
        ? { shareFiles: (uris: string[], mimeType: string) => mockShareFiles(uris, mimeType) }
        : expo.requireOptionalNativeModule(name),
  };
}
