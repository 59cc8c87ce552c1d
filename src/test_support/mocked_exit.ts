// The exit module's native side, which Jest lacks, as a mock that records each status. A test
// file wires it in with
//   jest.mock('expo', () => jest.requireActual<typeof MockedExit>('./test_support/mocked_exit').expoWithMockedExit());
// (requireActual shares the module registry, so the test sees the same mockExit.)
export const mockExit = jest.fn<void, [number]>();

export function expoWithMockedExit() {
  const expo = jest.requireActual('expo');
  return {
    ...expo,
    requireOptionalNativeModule: (name: string) =>
      name === 'ExitApp' ? { exit: (code: number) => mockExit(code) } : expo.requireOptionalNativeModule(name),
  };
}
