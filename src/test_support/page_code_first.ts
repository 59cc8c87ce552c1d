// A page whose own scripts ran before the app's page script, as Android allows (the library runs
// the script when the page starts, after inline scripts may have run). The page wrapped the
// channel first, so the script took the wrapper: the page saw everything the script posted, the
// key and its session included, and now posts in that session whatever it likes. Messages reach
// the app as the Android web view delivers them, with the sender's origin.
import { android, replay, webView } from './android_web_view';
import { openPageSession } from './page_session';

export async function pageWhoseCodeRanFirst(origin = 'https://portal.example.com') {
  const seen: string[] = [];
  // The script posts while it runs; the page passes each message on, in order, once it may.
  const passOn: string[] = [];
  const toApp = async () => {
    for (const data of passOn.splice(0)) await replay(android.pageMessage(data, origin));
  };
  const wrapped = {
    postMessage: (data: string) => {
      seen.push(data);
      passOn.push(data);
    },
  };
  openPageSession(webView().props.injectedJavaScriptBeforeContentLoaded, origin, { ReactNativeWebView: wrapped });
  await toApp();
  const { session } = JSON.parse(seen[0]) as { session: string };
  return {
    session,
    // What the app's script posted in its name.
    seen,
    post: async (type: string, fields: unknown) => {
      passOn.push(JSON.stringify({ session, type, fields }));
      await toApp();
    },
  };
}
