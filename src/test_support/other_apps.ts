// The system's side of links that leave the app: the apps installed, and what reached them or
// the system browser.
import { startActivityAsync } from 'expo-intent-launcher';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

const VIEW = 'android.intent.action.VIEW';
const RESULT_CANCELED = 0;

const noApp = (url: unknown) => Promise.reject(new Error(`No Activity found to handle Intent { act=VIEW dat=${String(url)} }`));

// Apps on the device, by the schemes they take, each declaring its screen safe to open from a
// browser. Android (an activity started through expo-intent-launcher) matches the scheme as
// written and rejects as for an ActivityNotFoundException; a view started in a new task answers
// at once, cancelled. iOS's Linking.openURL takes the scheme in any case and rejects when no app
// takes it. Returns the platform's spy.
export function installApps(...schemes: string[]): jest.Mock | jest.SpyInstance {
  if (Platform.OS === 'android') {
    return jest
      .mocked(startActivityAsync)
      .mockImplementation((action: string, { data, category }: IntentLauncherParams = {}): Promise<IntentLauncherResult> => {
        const taken = action === VIEW && category === 'android.intent.category.BROWSABLE';
        return taken && schemes.some((scheme) => data?.startsWith(`${scheme}:`))
          ? Promise.resolve({ resultCode: RESULT_CANCELED })
          : noApp(data);
      });
  }
  return jest
    .spyOn(Linking, 'openURL')
    .mockImplementation((url) => (schemes.some((scheme) => url.toLowerCase().startsWith(`${scheme}:`)) ? Promise.resolve() : noApp(url)));
}

// The addresses a spy on an app's start, Linking.openURL or openBrowserAsync was given, in order.
export function opened(spy: jest.SpyInstance | jest.Mock): unknown[] {
  return spy.mock.calls.map(([first, params]: [unknown, IntentLauncherParams | undefined]) => (first === VIEW ? params?.data : first));
}
