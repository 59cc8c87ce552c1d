// window.print() through the screen on iOS, whose dialog settles only once the user has printed
// or left it (expo-print's stand-in settles as the library does).
import { act, screen } from '@testing-library/react-native';

import { replay } from '../test_support/android_web_view';
import { ios } from '../test_support/ios_web_view';
import { mockedPrint } from '../test_support/mocked_print';
import { appInFront, pagePrints as postPrint } from '../test_support/print_page';
import { settleWatchingRejections } from '../test_support/rejections';
import { renderApp } from '../test_support/render_app';
import { PRINT_FAILED_MESSAGE } from './print_page';

/**
 * The page that is loaded and the address its print messages carry are the same.
 */
const HOME = 'https://portal.example.com/';

const { printing, codedError } = mockedPrint();

beforeEach(() => {
  jest.useFakeTimers();
  appInFront();
});
afterEach(() => jest.useRealTimers());

const settle = () => act(() => settleWatchingRejections());

// WKWebView's message carries the top page's address.
const pagePrints = (html: string) => postPrint({ html }, HOME);

const handed = () => printing.requests.map(({ html }) => html);

async function renderPortal() {
  await renderApp();
  await replay(ios.firstLoad(HOME));
}

test('a call while the dialog is open is dropped; once the user has printed, the page prints again at once', async () => {
  await renderPortal();
  await pagePrints('<p>1</p>');
  // Longer than the 2 s wait that follows a dialog, so the second call is dropped because the
  // dialog is still open and not for coming too soon.
  jest.advanceTimersByTime(3000);
  await pagePrints('<p>2</p>');
  await act(() => printing.userPrints());
  await settle();
  // No time passes after the print: a finished one leaves no wait behind, unlike a dialog the user
  // left.
  await pagePrints('<p>3</p>');
  expect(handed()).toEqual(['<p>1</p>', '<p>3</p>']);
  expect(screen.queryByText(PRINT_FAILED_MESSAGE)).toBeNull();
});

// After dialogs the user left, the wait has grown to 32 s; a print done starts it over.
test('once the user has printed, the page prints again at once, however many dialogs came before', async () => {
  await renderPortal();
  // Seconds let pass before each call: none for the first, 2 for the next three, then double each
  // time up to 32. Every one of the eight calls must get through.
  const waits = [0, 2, 2, 2, 4, 8, 16, 32];
  for (const [index, wait] of waits.entries()) {
    jest.advanceTimersByTime(wait * 1000);
    await pagePrints(`<p>left ${index}</p>`);
    await act(() => printing.userCancels());
    await settle();
  }
  // Another 32 s is enough after the eighth dialog, so the wait does not double to 64.
  jest.advanceTimersByTime(32_000);
  await pagePrints('<p>printed</p>');
  await act(() => printing.userPrints());
  await settle();
  await pagePrints('<p>again</p>');
  expect(handed()).toEqual([...waits.map((_wait, index) => `<p>left ${index}</p>`), '<p>printed</p>', '<p>again</p>']);
});

test('a dialog the user leaves is no failure, and the next call waits as after any dialog', async () => {
  await renderPortal();
  await pagePrints('<p>1</p>');
  await act(() => printing.userCancels());
  await settle();
  expect(screen.queryByText(PRINT_FAILED_MESSAGE)).toBeNull();
  // Comes 0 s after the dialog was left, so it is dropped and not kept for later: once 2 s have
  // passed, '<p>3</p>' prints and '<p>2</p>' does not.
  await pagePrints('<p>2</p>');
  jest.advanceTimersByTime(2000);
  await pagePrints('<p>3</p>');
  expect(handed()).toEqual(['<p>1</p>', '<p>3</p>']);
});

test('a page the print view could not render tells the user', async () => {
  await renderPortal();
  // A dialog the user left shows no message, in the test above; this error has to be told apart
  // from it and shown.
  printing.failsWith(codedError('ERR_PDF_NOT_RENDERED', "Error occurred while printing to PDF: 'unknown error'"));
  await pagePrints('<p>1</p>');
  expect(screen.getByText(PRINT_FAILED_MESSAGE)).toBeOnTheScreen();
});
