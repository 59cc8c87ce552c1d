// A portal page that calls print(), as the app receives it: the page's session opened by the
// app's page script, then the script's post of the document (or of why it could not take it),
// each as the web view delivers a message from `url`. What the script takes from a real page is
// proven in src/engine_tests.
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { android, replay, webView } from './android_web_view';
import { openPageSession } from './page_session';
import { settleWatchingRejections } from './rejections';

// What AppState says of the app (React Native's Jest preset leaves it a bare mock); the app
// prints only while it is in front.
export function appInFront(inFront = true): void {
  Object.assign(AppState, { currentState: inFront ? 'active' : 'background' });
}

export async function pagePrints(fields: object, url: string): Promise<void> {
  const page = openPageSession(webView().props.injectedJavaScriptBeforeContentLoaded);
  await replay(android.pageMessage(page.sent[0], url), android.pageMessage(page.message('print', fields), url));
  await act(() => settleWatchingRejections());
}
