// The system browser is a native view Jest lacks; tests read the addresses it was given.
export const openBrowserAsync = jest.fn(() => Promise.resolve({ type: 'opened' }));
