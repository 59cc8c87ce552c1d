// The system's side of links that leave the app: the apps installed, and what reached them or
// the system browser.
import { Linking } from 'react-native';

// Apps on the device, by the schemes they take; Linking.openURL rejects for the rest, as Android's
// ActivityNotFoundException and iOS's refusal do. Android lower-cases the scheme first.
export function installApps(...schemes: string[]) {
  return jest.spyOn(Linking, 'openURL').mockImplementation((url) =>
    schemes.some((scheme) => url.toLowerCase().startsWith(`${scheme}:`))
      ? Promise.resolve(true)
      : Promise.reject(new Error(`No Activity found to handle Intent { act=VIEW dat=${url} }`)),
  );
}

// The addresses a spy on Linking.openURL or openBrowserAsync was given, in order.
export function opened(spy: jest.SpyInstance | jest.Mock): unknown[] {
  return spy.mock.calls.map(([url]) => url);
}
