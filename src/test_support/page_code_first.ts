// A page whose own scripts ran before the app's page script, as Android allows (the library runs
// the script when the page starts, after inline scripts may have run). The page wrapped the
// channel first, so the script took the wrapper: the page saw everything the script posted, the
// key and its session included, and now posts in that session whatever it likes. Messages reach
// the app as the Android web view delivers them, with the sender's origin.
import { android, replay, webView } from './android_web_view';
import { openPageSession } from './page_session';

export function pageWhoseCodeRanFirst(origin = 'https://portal.example.com') {
  const seen: string[] = [];
  const toApp = (data: string) => replay(android.pageMessage(data, origin));
  const wrapped = {
    postMessage: (data: string) => {
      seen.push(data);
      toApp(data);
    },
  };
  openPageSession(webView().props.injectedJavaScriptBeforeContentLoaded, origin, { ReactNativeWebView: wrapped });
  const { session } = JSON.parse(seen[0]) as { session: string };
  return {
    session,
    // What the app's script posted in its name.
    seen,
    post: (type: string, fields: unknown) => toApp(JSON.stringify({ session, type, fields })),
  };
}
