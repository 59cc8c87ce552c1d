import { render, screen } from '@testing-library/react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { composePortal } from '../compose_portal';
import { AppFrame, MyApp } from '../main';
import { FullscreenWebView } from '../portal_screen';
import { CONNECTION_FAILED_MESSAGE, OTHER_ERROR_MESSAGE } from '../portal_screen/page_state';
import { android, replay } from './android_web_view';
import { advance, pressBack } from './back_press';

const HOME = 'https://portal.example.com/';

export async function renderApp() {
  return render(<MyApp />);
}

// The app with its first page loaded and no history: where back presses count toward leaving.
export async function renderLoadedPortal() {
  const view = await renderApp();
  await replay(android.pageLoad(HOME));
  return view;
}

// The portal screen on a device whose system bars and cut-outs take these insets, in a window of
// that size; rerender with new insets to change them.
export function screenWithInsets(insets: EdgeInsets, { width, height } = { width: 400, height: 800 }) {
  return (
    <AppFrame initialMetrics={{ insets, frame: { x: 0, y: 0, width, height } }}>
      <FullscreenWebView url={HOME} compose={composePortal} />
    </AppFrame>
  );
}

export async function renderScreenWithInsets(insets: EdgeInsets) {
  return render(screenWithInsets(insets));
}

// The frame with a loaded portal screen in it that the test can take out again, for what
// happens after the screen's tear-down.
export async function renderRemovableScreen() {
  const frame = (withScreen: boolean) => <AppFrame>{withScreen && <FullscreenWebView url={HOME} compose={composePortal} />}</AppFrame>;
  const view = await render(frame(true));
  await replay(android.pageLoad(HOME));
  return { removeScreen: () => view.rerender(frame(false)) };
}

const LOADING_MESSAGE = 'Yükleniyor...';

// What a user sees in the content area: one panel's message, or the portal itself. Fails when
// more or less than one of them shows. Also behind the exit dialog, which hides what it covers
// from screen readers but not from the eye.
export function visibleContent(): string {
  const seen = [LOADING_MESSAGE, CONNECTION_FAILED_MESSAGE, OTHER_ERROR_MESSAGE].filter(
    (text) => screen.queryByText(text, SEEN) !== null,
  );
  const portal = screen.queryByTestId('web-view', SEEN);
  if (portal !== null && !coveredByPanel(portal)) seen.push('portal');
  if (seen.length !== 1) throw new Error(`expected exactly one thing on screen, saw: ${seen.join(', ') || 'nothing'}`);
  return seen[0];
}

const SEEN = { includeHiddenElements: true };

// A panel over the web view hides it from screen readers; nothing else around it does.
function coveredByPanel(webView: TestInstance): boolean {
  return webView.parent?.props['aria-hidden'] === true;
}

export const noticeShown = () => screen.queryByText('Çıkmak için tekrar basın', SEEN) !== null;
export const dialogShown = () => screen.queryByText('Çıkış') !== null;

// Back twice, the second after the notice's first second: the exit dialog.
export async function openExitDialog() {
  await pressBack();
  await advance(1_000);
  await pressBack();
  expect(dialogShown()).toBe(true);
}
