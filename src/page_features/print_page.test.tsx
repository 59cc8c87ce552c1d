// window.print() through the screen on Android: the page script's post arrives as the web view
// delivers it, and expo-print (its stand-in settles as the library does) is handed the document.
// What the script takes from a real page is proven in src/engine_tests.
import { act, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';

import { appStateChanges } from '../test_support/app_state';
import { answerPrompt, onScreen, PASSED, withAppLock } from '../test_support/locked_app';
import { mockedPrint } from '../test_support/mocked_print';
import { appInFront, pagePrints as postPrint } from '../test_support/print_page';
import { renderLoadedPortal } from '../test_support/render_app';
import { MAX_PRINT_CHARS, PRINT_FAILED_MESSAGE } from './print_page';

const PORTAL = 'https://portal.example.com';
const PAYSLIP = '<!DOCTYPE html><html><head><base href="https://portal.example.com/bordro/2025-02"></head><body>Şubat</body></html>';

const { printing, codedError } = mockedPrint();

beforeEach(() => {
  jest.useFakeTimers();
  appInFront();
});
afterEach(() => jest.useRealTimers());

// `origin`: where the web view says the post came from (newer web views give the frame's origin).
const pagePrints = (fields: object, origin = PORTAL) => postPrint(fields, origin);

const handed = () => printing.requests.map(({ html }) => html);
const noticeShown = () => screen.queryByText(PRINT_FAILED_MESSAGE) !== null;

test("the dialog opens on the page's document, on A4, through the web view formatter", async () => {
  await renderLoadedPortal();
  await pagePrints({ html: PAYSLIP });
  expect(printing.requests).toEqual([
    { html: PAYSLIP, width: 595, height: 842, margins: { top: 28, right: 28, bottom: 28, left: 28 }, useMarkupFormatter: false },
  ]);
  expect(noticeShown()).toBe(false);
});

describe('nothing is printed', () => {
  test.each([
    ['from a page of another site', { html: PAYSLIP }, 'https://other.example.net'],
    ['for a post that carries no document', { html: 42 }, PORTAL],
    ['for a document over the limit', { html: 'x'.repeat(MAX_PRINT_CHARS + 1) }, PORTAL],
  ])('%s', async (_name, fields, origin) => {
    await renderLoadedPortal();
    await pagePrints(fields, origin);
    expect(printing.requests).toEqual([]);
    expect(noticeShown()).toBe(false);
  });
});

describe('when printing fails, the user is told', () => {
  test.each([
    ['the page could not be taken', { problem: 'unreadable' }],
    ['the page is too large even without its pictures', { problem: 'tooLarge' }],
  ])('%s', async (_name, fields) => {
    await renderLoadedPortal();
    await pagePrints(fields);
    expect(printing.requests).toEqual([]);
    expect(screen.getByText(PRINT_FAILED_MESSAGE)).toBeOnTheScreen();
  });

  test('the dialog cannot open', async () => {
    await renderLoadedPortal();
    printing.failsWith(codedError('ERR_PRINT_MANAGER_NOT_AVAILABLE', 'Cannot find the PrintManager'));
    await pagePrints({ html: PAYSLIP });
    expect(screen.getByText(PRINT_FAILED_MESSAGE)).toBeOnTheScreen();
  });
});

// Android's dialog covers the app; a page's timer may keep calling meanwhile.
test('one dialog at a time: while it covers the app a call is dropped, and after it the page prints again', async () => {
  await renderLoadedPortal();
  await pagePrints({ html: PAYSLIP });
  appInFront(false);
  jest.advanceTimersByTime(5000);
  await pagePrints({ html: '<p>ikinci</p>' });
  appInFront();
  await pagePrints({ html: '<p>üçüncü</p>' });
  expect(handed()).toEqual([PAYSLIP, '<p>üçüncü</p>']);
});

test('a page that calls print() again at once is held back for 2 seconds, as in Chrome', async () => {
  await renderLoadedPortal();
  await pagePrints({ html: '<p>1</p>' });
  jest.advanceTimersByTime(1999);
  await pagePrints({ html: '<p>2</p>' });
  jest.advanceTimersByTime(1);
  await pagePrints({ html: '<p>3</p>' });
  expect(handed()).toEqual(['<p>1</p>', '<p>3</p>']);
});

// The waits Chrome holds a page to after each dialog: 2 s three times, then doubling up to 32 s.
test('a page that keeps calling print() waits longer after each dialog, as in Chrome', async () => {
  await renderLoadedPortal();
  await pagePrints({ html: '<p>0</p>' });
  const waits = [2, 2, 2, 4, 8, 16, 32, 32].map((seconds) => seconds * 1000);
  for (const [index, wait] of waits.entries()) {
    jest.advanceTimersByTime(wait - 1);
    await pagePrints({ html: `<p>early ${index + 1}</p>` });
    jest.advanceTimersByTime(1);
    await pagePrints({ html: `<p>${index + 1}</p>` });
  }
  expect(handed()).toEqual(['<p>0</p>', ...waits.map((_wait, index) => `<p>${index + 1}</p>`)]);
});

// A receipt that prints as it opens, loaded behind the panel (a link into the app, a
// notification's tap): its document would show in the dialog's preview.
describe('behind the lock panel', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, (becomes: (state: AppStateStatus) => Promise<void>) => Promise<void>]>([
    ['locked at start', async () => {}],
    ['locked again on a return after five minutes away', async (becomes) => {
      await answerPrompt(PASSED);
      await becomes('background');
      jest.setSystemTime(Date.now() + 5 * 60_000);
      await becomes('active');
    }],
  ])('%s: no dialog, nor one after the unlock; the page prints when it asks again', async (_name, lockUp) => {
    const appStateBecomes = appStateChanges();
    const becomes = (state: AppStateStatus) => act(async () => appStateBecomes(state));
    withAppLock();
    await renderLoadedPortal();
    await lockUp(becomes);
    await pagePrints({ html: PAYSLIP });
    expect(onScreen()).toBe('locked');
    await answerPrompt(PASSED);
    expect(handed()).toEqual([]);
    await pagePrints({ html: '<p>yeniden</p>' });
    expect(handed()).toEqual(['<p>yeniden</p>']);
  });
});
