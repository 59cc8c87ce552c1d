// Renders per page event over a scripted run of 1,000 page events, as the Android web view
// delivers them, progress events included. Prints the figures; fails when the screen renders
// other than once per callback that brings it page events (so never for progress that changes
// nothing) or the web view element renders again after its mount.
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { composePortal } from '../src/compose_portal';
import { AppFrame, MyApp } from '../src/main';
import { FullscreenWebView } from '../src/portal_screen';
import {
  android,
  ERROR_CONNECT,
  ERROR_HOST_LOOKUP,
  replay,
} from '../src/test_support/android_web_view';
import type { NativeStep } from '../src/test_support/android_web_view';
import { firstCommit } from '../src/test_support/first_commit';
import { mockedLinking } from '../src/test_support/mocked_linking';
import { mockedWebView } from '../src/test_support/mocked_web_view';
import { WebViewController } from '../src/web_view/web_view_controller';
import type { NavigationHandlers } from '../src/web_view/web_view_controller';

const HOME = 'https://portal.example.com/';
const PAGE = 'https://portal.example.com/news';
const PAGE_EVENTS = 1000;

// Paper's spinner commits once more on its own after each mount, to start its animation. That is
// no render of the screen, so the screen count runs with a still stand-in; the run with the real
// spinner reports all commits.
let mockStillSpinner = false;
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  const { createElement } = jest.requireActual('react');
  const { View: StillView } = jest.requireActual('react-native');
  return {
    ...paper,
    ActivityIndicator: (props: object) =>
      mockStillSpinner ? createElement(StillView, { accessibilityRole: 'progressbar' }) : createElement(paper.ActivityIndicator, props),
  };
});

// Counts the page events the screen hears, whichever callback brought them.
let pageEventCalls = 0;
const setNavigationDelegate = WebViewController.prototype.setNavigationDelegate;
jest.spyOn(WebViewController.prototype, 'setNavigationDelegate').mockImplementation(function (
  this: WebViewController,
  handlers: NavigationHandlers,
) {
  const counted = <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => {
    pageEventCalls += 1;
    handler(...args);
  };
  setNavigationDelegate.call(this, {
    onPageStarted: counted(handlers.onPageStarted),
    onPageFinished: counted(handlers.onPageFinished),
    onWebResourceError: counted(handlers.onWebResourceError),
  });
});

// One round of what a portal meets, replayed until the run has had PAGE_EVENTS page events.
const ROUND: NativeStep[][] = [
  android.pageLoadWithProgress(HOME),
  android.pageLoadWithProgress(PAGE),
  android.routeChange(`${HOME}app/inbox`),
  android.routeChangeWhileLoading(`${HOME}app/outbox`, { canGoBack: true }),
  android.progress(`${HOME}app/outbox`, [0.9, 1], { canGoBack: true }),
  // A history entry made inside a frame, and late resources of a finished page.
  android.progress(`${HOME}app/outbox`, [0.5, 0.8, 1], { canGoBack: true }),
  android.pageLoadAlreadyDone(PAGE, { canGoBack: true }),
  android.hashChange(`${PAGE}#top`),
  android.mainFrameFailure(PAGE, ERROR_CONNECT),
  android.errorPageCommit(PAGE),
  android.pageLoad(HOME),
  android.httpError(HOME, 500),
  android.mainFrameFailure(PAGE, ERROR_HOST_LOOKUP),
  android.pageStart(HOME),
  android.pageFinish(HOME),
  android.hashChange(`${HOME}#faq`),
  android.pageLoadWithProgress(PAGE),
  android.pageLoad(HOME),
];

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

type Figures = { callbacks: number; progressEvents: number; pageEvents: number; commits: number };

async function runScript(): Promise<Figures> {
  let commits = 0;
  await render(
    <AppFrame>
      <Profiler id="screen" onRender={() => (commits += 1)}>
        <FullscreenWebView url={HOME} compose={composePortal} />
      </Profiler>
    </AppFrame>,
  );
  const afterMount = commits;
  // Callbacks that brought the screen page events; one may bring two (a late start and its
  // finish), which make one update.
  const figures = { callbacks: 0, progressEvents: 0, pageEvents: 0 };
  while (figures.pageEvents < PAGE_EVENTS) {
    for (const step of ROUND.flat()) {
      const before = pageEventCalls;
      await replay([step]);
      figures.callbacks += 1;
      if (step.callback === 'loadProgress') figures.progressEvents += 1;
      if (pageEventCalls > before) figures.pageEvents += 1;
    }
  }
  return { ...figures, commits: commits - afterMount };
}

test('the load request is in the first commit, with the loading panel', async () => {
  const { texts, webViewSource } = await firstCommit(<MyApp />);
  print(`first commit: loading panel ${texts.includes('Yükleniyor...') ? 'shown' : 'MISSING'}, web view source ${JSON.stringify(webViewSource)}`);
  expect(texts).toContain('Yükleniyor...');
  expect(webViewSource).toEqual({ uri: HOME, method: 'GET' });
});

// How long the first request waits for the address of the link that started the app: the
// event-loop turns after the first commit until the web view has the link's page as its source.
test('started by a link, the first request is the link’s, without waiting', async () => {
  const link = `${PAGE}?from=sms`;
  mockedLinking().startedBy(link);
  const { webViewSource } = await firstCommit(<MyApp />);
  mockedLinking().startedBy(link);
  const view = await render(<MyApp />);
  let turns = 0;
  const source = () => view.getByTestId('web-view', { includeHiddenElements: true }).props.source?.uri;
  while (source() !== link && turns < 100) {
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    turns += 1;
  }
  print(`started by a link: the first request waits ${turns} event-loop turns for its address; first commit's source ${JSON.stringify(webViewSource)}`);
  expect(turns).toBe(0);
  expect(webViewSource).toEqual({ uri: link, method: 'GET' });
  await view.unmount();
});

test('one screen render per page event, no web view re-render', async () => {
  mockStillSpinner = true;
  const screen = await runScript();
  const webView = mockedWebView().webViewLifecycle;
  print(`callbacks: ${screen.callbacks}, of which progress events: ${screen.progressEvents}`);
  print(`page events: ${screen.pageEvents}`);
  print(`FullscreenWebView renders after mount: ${screen.commits} (${(screen.commits / screen.pageEvents).toFixed(3)} per page event)`);
  print(`web view element: ${webView.mounts} mount, ${webView.renders - webView.mounts} re-renders`);
  expect(screen.commits).toBe(screen.pageEvents);
  expect(webView).toMatchObject({ mounts: 1, renders: 1, unmounts: 0 });
});

test('with the real spinner', async () => {
  mockStillSpinner = false;
  const withSpinner = await runScript();
  print(`commits in the screen's tree with the real spinner: ${withSpinner.commits} (the spinner starts its animation in a commit of its own each time the loading panel appears)`);
  expect(mockedWebView().webViewLifecycle.renders).toBe(1);
});
