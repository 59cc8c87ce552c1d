// The app lifecycle module's native side, which Jest lacks, as a mock that records each exit
// status and each cookie flush. A test file wires it in with
//   jest.mock('expo', () => jest.requireActual<typeof MockedExit>('./test_support/mocked_exit').expoWithMockedExit());
// (requireActual shares the module registry, so the test sees the same mocks.)
export const mockExit = jest.fn<void, [number]>();
export const mockFlushCookies = jest.fn<Promise<void>, []>(() => Promise.resolve());

export function expoWithMockedExit() {
  const expo = jest.requireActual('expo');
  return {
    ...expo,
    requireOptionalNativeModule: (name: string) =>
      name === 'AppLifecycle'
        ? { exit: (code: number) => mockExit(code), flushCookies: () => mockFlushCookies() }
        : expo.requireOptionalNativeModule(name),
  };
}
