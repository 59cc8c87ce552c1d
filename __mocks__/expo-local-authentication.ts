// The phone's own check is a system prompt Jest lacks. Each call waits for the test to answer it,
// as the user would, with a result of the library's shape; as on Android, a call while another is
// still open is answered 'app_cancel' at once.
import type { LocalAuthenticationOptions, LocalAuthenticationResult } from 'expo-local-authentication';
import { Platform } from 'react-native';

const open: ((result: LocalAuthenticationResult) => void)[] = [];

export const authenticateAsync = jest.fn(async (options: LocalAuthenticationOptions = {}): Promise<LocalAuthenticationResult> => {
  if (options.promptMessage !== undefined && options.promptMessage.length === 0) {
    throw new Error('LocalAuthentication.authenticateAsync : `options.promptMessage` must be a non-empty string.');
  }
  if (Platform.OS === 'android' && open.length > 0) return { success: false, error: 'app_cancel' };
  return new Promise((resolve) => open.push(resolve));
});

export const prompts = {
  // How many prompts are up.
  get open(): number {
    return open.length;
  },
  // The user's (or the system's) answer to the prompt that is up.
  answer(result: LocalAuthenticationResult): void {
    const resolve = open.shift();
    if (resolve === undefined) throw new Error('no prompt is up');
    resolve(result);
  },
  reset(): void {
    open.length = 0;
  },
};
