import { AppState } from 'react-native';

import { flushCookies } from '../../modules/app-lifecycle';

// A login made by a page's script (a request and a route change, no page finish) lives only in
// the engine's memory until it next writes its cookies, and a swipe from the recent apps ends a
// process in the background without warning. So write them whenever the app leaves the screen.
// iOS's 'inactive' (app switcher, a call) is not leaving, and its web view has no flush to ask for.
export function flushCookiesOnBackground(): void {
  AppState.addEventListener('change', (state) => {
    if (state === 'background') flushCookies();
  });
}
