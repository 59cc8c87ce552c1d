// The system browser and the sign-in sheet are native views Jest lacks; tests read the addresses
// they were given and end the sheet as the user would.
export const openBrowserAsync = jest.fn(() => Promise.resolve({ type: 'opened' }));
// Until a test says otherwise, the user is still signing in.
export const openAuthSessionAsync = jest.fn(() => new Promise(() => undefined));
