import { mockedWebView } from './mocked_web_view';

// Where the scripts the app handed the page (injectJavaScript) sent it, in order.
export function pageNavigations(): string[] {
  const assigned: string[] = [];
  const page = { location: { assign: (url: string) => assigned.push(url) } };
  for (const [script] of mockedWebView().webViewMethods.injectJavaScript.mock.calls) {
    new Function('window', script as string)(page);
  }
  return assigned;
}
