import { BackHandler } from 'react-native';

import { watchUnhandledRejections } from './rejections';

// What must never happen at all: a console error or warning (React's included), a rejection
// that nobody handled, or a back press that no listener took, so that React Native's default
// would leave the app.
export function watchForTrouble() {
  const problems: string[] = [];
  const record = (...args: unknown[]) => void problems.push(args.map(String).join(' '));
  const consoleError = jest.spyOn(console, 'error').mockImplementation(record);
  const consoleWarn = jest.spyOn(console, 'warn').mockImplementation(record);
  const defaultBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => record('BackHandler.exitApp()'));
  const rejections = watchUnhandledRejections((reason) => record('unhandled rejection:', reason));
  return {
    problems,
    stop: () => {
      rejections.stop();
      [consoleError, consoleWarn, defaultBack].forEach((spy) => spy.mockRestore());
    },
  };
}
