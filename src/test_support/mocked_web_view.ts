// The root __mocks__ stand-in as the app sees it. jest.requireMock would hand out a second
// instance, so go through the ordinary import.
import * as webViewModule from 'react-native-webview';

import type * as MockedModule from '../../__mocks__/react-native-webview';

export function mockedWebView(): typeof MockedModule {
  return webViewModule as unknown as typeof MockedModule;
}
