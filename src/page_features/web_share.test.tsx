// Web Share through the screen: the app's page script in a stand-in of a portal page, its
// messages delivered as the Android web view delivers them, the share sheet at the doors of
// React Native, expo-sharing and the app's module for several files, and the answers run in the
// page as the web view would run them.
import { act, fireEvent } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Share } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { android, replay, webView } from '../test_support/android_web_view';
import { appStateChanges } from '../test_support/app_state';
import { failNextFileWrite } from '../test_support/file_writes';
import { answerPrompt, PASSED, withAppLock } from '../test_support/locked_app';
import type * as MockedFileShare from '../test_support/mocked_file_share';
import { mockShareFiles } from '../test_support/mocked_file_share';
import { mockedWebView } from '../test_support/mocked_web_view';
import { settleWatchingRejections } from '../test_support/rejections';
import { cachedFiles, emptyCache } from '../test_support/shared_files';
import { renderApp } from '../test_support/render_app';
import { tap as fingerTap } from '../test_support/touches';
import { shareRequestOf } from './web_share';

// A share of one file succeeds by default; tests that need a failure or a sheet held open override
// this for one call.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));
// Jest lifts this call above the imports, so the factory loads the helper itself with
// requireActual, and the import of MockedFileShare gives nothing but its type.
jest.mock('expo', () => jest.requireActual<typeof MockedFileShare>('../test_support/mocked_file_share').expoWithMockedFileShare());

/**
 * The app is opened on this origin in every test that goes through sharingPage, whatever url the
 * page itself is given.
 */
const PORTAL = 'https://portal.example.com';
const MB = 1024 * 1024;

// A page's File, with its content given as base64. Its type as the File API keeps it: in lower
// case, and empty if it has a character outside printable ASCII.
class PageFile {
  /**
   * The page script sends this value on as it stands, so 'IMAGE/PNG' reaches the app as
   * 'image/png', and a type left out reaches it as the empty string.
   */
  readonly type: string;
  /**
   * The size follows from the content, so 'YQ==' counts as 1 byte. Tests of the 20 MB limit pass a
   * size of their own beside empty content, since the page script adds up file.size and never gets
   * as far as reading a file it refuses for its size.
   */
  constructor(
    readonly base64: string,
    readonly name: string,
    type = '',
    readonly size = Buffer.from(base64, 'base64').length,
  ) {
    this.type = /^[ -~]*$/.test(type) ? type.toLowerCase() : '';
  }
}

/**
 * Takes the message first and the name second, as the page script passes them to DOMException. The
 * name has to be kept, because outcome() tells one refusal from another by it.
 */
class PageDOMException extends Error {
  constructor(message: string, name: string) {
    super(message);
    this.name = name;
  }
}

/**
 * A record filled in when the page's promise settles, so that a test can read the state at any
 * moment without awaiting a promise that may stay pending for good.
 */
type Settled = { state: 'pending' | 'resolved' | 'rejected'; error?: Error };

// A portal page at `url` with the script the app gave the web view. `engine` says what the
// engine has of its own: a share (as a future web view might) and the page's user activation
// (web views from Chrome 72 on).
function portalPage(url = `${PORTAL}/hesap/ozet`, engine = { share: false, userActivation: true }) {
  // Messages the page has sent and exchange has not yet delivered, each as a JSON string.
  const posted: string[] = [];
  // The script's own listeners, called directly by tap, since an event dispatched from a test
  // could not be a trusted one.
  const inputs: ((event: { isTrusted: boolean }) => void)[] = [];
  // Declared anew for each page, because the script defines share on the prototype. With one class
  // for all pages, the second page would look like an engine with a share of its own and the
  // script would leave it alone.
  class Navigator {}
  // A string is enough here: the script asks whether 'share' is in the prototype, not what it is.
  if (engine.share) Object.assign(Navigator.prototype, { share: 'the engine’s own' });
  // isActive has to be a getter on the prototype, because the script takes the getter from there
  // and calls it on the activation. An own property would leave it no descriptor to read. Once a
  // tap sets active it stays true, so a second share on one tap is refused by the script's count
  // of inputs, not by this class.
  class UserActivation {
    active = false;
    get isActive() {
      return this.active;
    }
  }
  const activation = new UserActivation();
  const navigator: Record<string, unknown> = Object.create(Navigator.prototype);
  // Without this property the script measures five seconds from the last trusted input instead.
  if (engine.userActivation) navigator.userActivation = activation;
  // Gives the content back as a data: url, of which the script keeps what follows the comma:
  // 'YQ==' typed text/plain becomes 'data:text/plain;base64,YQ==' and is sent as 'YQ=='. The
  // fallback type appears in this url alone; the type sent to the app is read from the file.
  class FileReader {
    result = '';
    onload = () => {};
    onerror = () => {};
    readAsDataURL(file: PageFile) {
      this.result = `data:${file.type || 'application/octet-stream'};base64,${file.base64}`;
      // A later turn, as the engine reads files; fake timers hold queueMicrotask back.
      void Promise.resolve().then(() => this.onload());
    }
  }
  // The top frame's window, an event target as the engine's is.
  const window = Object.assign(new EventTarget(), {
    location: { origin: new URL(url).origin },
    Navigator,
    ReactNativeWebView: { postMessage: (data: string) => posted.push(data) },
    // Hides the event target's own method. The script listens for five kinds of input, and keeping
    // one of them makes a tap count as exactly one input.
    addEventListener: (type: string, listener: (event: { isTrusted: boolean }) => void) => {
      if (type === 'pointerup') inputs.push(listener);
    },
  });
  // A second step, since the window cannot refer to itself while it is being built.
  Object.assign(window, { top: window });
  // The script resolves a shared url against baseURI, so this has to be the whole url of the page
  // and not just its origin.
  const document = { baseURI: url, addEventListener: () => {} };
  // The parameters shadow the globals of the same names, so the script sees this page's objects,
  // and its instanceof File tests for PageFile. What is not passed in, such as Date, URL and
  // TypeError, is the test's own: Date.now follows the fake timers, and toThrow(TypeError)
  // recognises the script's errors.
  new Function('window', 'navigator', 'Navigator', 'location', 'document', 'File', 'FileReader', 'DOMException',
    webView().props.injectedJavaScriptBeforeContentLoaded)(
    window, navigator, Navigator, window.location, document, PageFile, FileReader, PageDOMException,
  );

  // The mock's live list of calls, which grows as the app injects scripts. Counting from its
  // present length keeps answers meant for an earlier page from being run in this one.
  const injected = mockedWebView().webViewMethods.injectJavaScript.mock.calls;
  let answersRun = injected.length;
  // A finger lifted from the page: what gives it a user activation, and the app its touches. A
  // page's script can send the same event, untrusted, and neither.
  const tap = async ({ isTrusted } = { isTrusted: true }) => {
    // Only a trusted tap sets the activation and touches the app's web view; the listeners below
    // are called for both kinds, and it is the script that must tell them apart by isTrusted.
    if (isTrusted) {
      activation.active = true;
      await fingerTap();
    }
    inputs.forEach((listener) => listener({ isTrusted }));
  };
  // Calls navigator.share at once but does not wait for it, since an accepted share settles no
  // sooner than exchange has carried its answer back. Handling the rejection here also keeps a
  // refused share from counting as an unhandled one.
  const share = (data?: unknown): Settled => {
    const settled: Settled = { state: 'pending' };
    (navigator.share as (data?: unknown) => Promise<unknown>)(data).then(
      () => (settled.state = 'resolved'),
      (error: Error) => Object.assign(settled, { state: 'rejected', error }),
    );
    return settled;
  };
  // Not wrapped in any way: canShare throws its TypeError synchronously, where share returns a
  // rejected promise.
  const canShare = (data?: unknown) => (navigator.canShare as (data?: unknown) => boolean)(data);
  // The page's messages to the app, the app's work, and its answers back in the page. `change`
  // edits a share on its way, as a page whose scripts ran first can.
  const exchange = async (change: (message: { fields: Record<string, unknown> | null }) => void = () => {}) => {
    // A share with files posts its message only after all of them have been read, so the page's
    // pending work is finished before the queue is looked at.
    await settleWatchingRejections();
    // splice empties the queue as it is read, so no message is delivered twice by a later
    // exchange.
    for (const data of posted.splice(0)) {
      const message = JSON.parse(data);
      // The page's opening message has no fields.
      if (message.fields) change(message);
      // The url is taken from the page's location at the moment of delivery, so a message sent
      // after moveTo would carry the new origin.
      await fireEvent(webView(), 'message', { nativeEvent: { data: JSON.stringify(message), url: `${window.location.origin}/` } });
    }
    // The app works asynchronously: its answer is injected some turns after the message, and would
    // be missed if the list were read right away.
    await settleWatchingRejections();
    // Runs just the scripts added since the last exchange, with this page's window as theirs; the
    // wait after it lets the share's promise settle before the test reads it.
    for (const [script] of injected.slice(answersRun)) new Function('window', script as string)(window);
    answersRun = injected.length;
    await settleWatchingRejections();
  };
  // moveTo changes the same location object the script was given, so the page changes its origin
  // without the app being told of a navigation.
  return { navigator, window, tap, share, canShare, exchange, moveTo: (origin: string) => (window.location.origin = origin) };
}

// The app on a portal page, with a share sheet that opens.
async function sharingPage(...page: Parameters<typeof portalPage>) {
  // A spy on the share sheet for text and links. It is returned so that a test can make it fail or
  // check that it stayed shut.
  const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  // The order matters: portalPage reads its script from the rendered web view, so the app has to
  // be rendered and on the portal first.
  await renderApp();
  await replay(android.pageLoad(`${PORTAL}/hesap/ozet`));
  return { sheet, page: portalPage(...page) };
}
/**
 * Reduces a share to one word to compare: 'pending', 'resolved', or the name of the error it was
 * rejected with.
 */
const outcome = ({ state, error }: Settled) => (state === 'rejected' ? error?.name : state);

// The five-second limit on a tap is measured with Date.now, which advanceTimersByTime moves by an
// exact amount under fake timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sharing text and links from a portal page', () => {
  // Each row gives the page's data and what the sheet must receive. Text and url become one
  // message with a space between them. The relative url is resolved by the page script: from
  // /hesap/ozet, '../kampanya' leads to /kampanya.
  test.each<[string, Record<string, string>, { title?: string; message: string }]>([
    ['title, text and url', { title: 'Ekstre', text: 'Şubat ekstresi', url: `${PORTAL}/ekstre/2` }, { title: 'Ekstre', message: `Şubat ekstresi ${PORTAL}/ekstre/2` }],
    ['a relative url, against the page', { url: '../kampanya?k=1#ust' }, { message: `${PORTAL}/kampanya?k=1#ust` }],
    ['an empty url: the page itself', { url: '' }, { message: `${PORTAL}/hesap/ozet` }],
    ['a title alone is the text too', { title: 'Portal' }, { title: 'Portal', message: 'Portal' }],
    ['text alone', { text: 'Merhaba' }, { message: 'Merhaba' }],
    ['an http url', { url: 'http://example.org/kampanya' }, { message: 'http://example.org/kampanya' }],
  ])('%s opens the share sheet; the page hears it was shared', async (_name, data, content) => {
    const { sheet, page } = await sharingPage();
    await page.tap();
    const shared = page.share(data);
    await page.exchange();
    expect(sheet).toHaveBeenCalledTimes(1);
    // toEqual takes a title of undefined for a missing one, so the rows without a title need not
    // name it.
    expect(sheet.mock.calls[0][0]).toEqual(content);
    expect(outcome(shared)).toBe('resolved');
  });

  test('a share sheet that cannot open rejects with a DataError', async () => {
    const { sheet, page } = await sharingPage();
    // Has to come after sharingPage, which sets the sheet to succeed. The app answers 'failed',
    // and the page script turns that into a DataError.
    sheet.mockRejectedValue(new Error('Failed to open share dialog'));
    await page.tap();
    const shared = page.share({ text: 'Merhaba' });
    await page.exchange();
    expect(outcome(shared)).toBe('DataError');
  });
});

describe('what the standard refuses', () => {
  test('without a user activation: NotAllowedError, and no share sheet', async () => {
    const { sheet, page } = await sharingPage();
    // With no tap the script rejects before it sends anything, so the app never hears of this
    // share.
    const shared = page.share({ text: 'Merhaba' });
    await page.exchange();
    expect(outcome(shared)).toBe('NotAllowedError');
    expect(sheet).not.toHaveBeenCalled();
  });

  test('one tap gives one share: the next needs a tap of its own', async () => {
    const { sheet, page } = await sharingPage();
    await page.tap();
    page.share({ text: 'bir' });
    await page.exchange();
    // One input has been counted and one used, so 1 > 1 fails and the share is refused although
    // the activation still reads as active. The tap further down makes it 2 > 1.
    const again = page.share({ text: 'iki' });
    await page.exchange();
    expect(outcome(again)).toBe('NotAllowedError');
    await page.tap();
    const third = page.share({ text: 'üç' });
    await page.exchange();
    expect(outcome(third)).toBe('resolved');
    expect(sheet.mock.calls.map(([content]) => content)).toEqual([{ message: 'bir' }, { message: 'üç' }]);
  });

  test("a web view that hides the activation: a page's own events count for nothing", async () => {
    const { page } = await sharingPage(`${PORTAL}/`, { share: false, userActivation: false });
    // The listener does run, but the script leaves its count at 0 for an event that is not
    // trusted.
    await page.tap({ isTrusted: false });
    const shared = page.share({ text: 'bir' });
    await page.exchange();
    expect(outcome(shared)).toBe('NotAllowedError');
  });

  test('a web view that hides the activation: a tap counts for five seconds', async () => {
    const { page } = await sharingPage(`${PORTAL}/`, { share: false, userActivation: false });
    await page.tap();
    // The limit includes its last millisecond: 5000 <= 5000 passes, and 5001 further down does
    // not. The second share gets a tap of its own, so that its age alone can be what refuses it.
    jest.advanceTimersByTime(5000);
    const inTime = page.share({ text: 'bir' });
    await page.exchange();
    await page.tap();
    jest.advanceTimersByTime(5001);
    const late = page.share({ text: 'iki' });
    await page.exchange();
    expect([outcome(inTime), outcome(late)]).toEqual(['resolved', 'NotAllowedError']);
  });

  test('a second share while the first is open: InvalidStateError', async () => {
    const { page } = await sharingPage();
    await page.tap();
    const first = page.share({ text: 'bir' });
    // The script looks for a pending share before it looks at the activation, and the first is
    // pending from the moment of its call. The second is therefore refused in the page, while the
    // first message has not even been delivered.
    await page.tap();
    const second = page.share({ text: 'iki' });
    await page.exchange();
    expect([outcome(first), outcome(second)]).toEqual(['resolved', 'InvalidStateError']);
  });

  test('a page loaded while a file is still with the share sheet: InvalidStateError', async () => {
    let closeSheet = () => {};
    // Keeps the share unfinished until the test calls closeSheet, which becomes the promise's
    // resolve once the app has called shareAsync.
    jest.mocked(shareAsync).mockImplementationOnce(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    const { page: before } = await sharingPage();
    await before.tap();
    const first = before.share({ files: [new PageFile('YQ==', 'a.txt', 'text/plain')] });
    await before.exchange();
    await replay(android.pageLoad(`${PORTAL}/yeni`));
    // The new page's script has no pending share of its own, so the refusal here must come from
    // the app, which still has the first file with the sheet and answers 'busy'.
    const after = portalPage(`${PORTAL}/yeni`);
    await after.tap();
    const second = after.share({ text: 'iki' });
    await after.exchange();
    expect(outcome(second)).toBe('InvalidStateError');
    closeSheet();
    // The old page now runs every script injected since its last exchange, the answer to the
    // second share among them. That one carries another id, so settle passes over it and the first
    // share resolves by its own.
    await before.exchange();
    expect(outcome(first)).toBe('resolved');
  });

  test.each<[string, unknown]>([
    ['nothing to share', {}],
    ['no argument at all', undefined],
    ['a url the parser refuses', { url: 'https://[nope' }],
    ['a url of another scheme', { url: 'javascript:alert(1)' }],
    ['eleven files', { files: Array.from({ length: 11 }, (_, n) => new PageFile('YQ==', `${n}.txt`, 'text/plain')) }],
    ['a file over 20 MB', { files: [new PageFile('', 'büyük.zip', 'application/zip', 20 * MB + 1)] }],
    ['files over 20 MB together', { files: [new PageFile('', 'a.pdf', 'application/pdf', 10 * MB), new PageFile('', 'b.pdf', 'application/pdf', 10 * MB + 1)] }],
    ['files that are not a list', { files: 'a.txt' }],
  ])('%s: TypeError, and no share sheet', async (_name, data) => {
    const { sheet, page } = await sharingPage();
    await page.tap();
    // The page script itself refuses these. A string for files fails while the argument is read,
    // before the tap is used; the other rows fail in shareable, after it.
    const shared = page.share(data);
    await page.exchange();
    expect(outcome(shared)).toBe('TypeError');
    expect(sheet).not.toHaveBeenCalled();
    expect(shareAsync).not.toHaveBeenCalled();
  });

  // What the page script never sends, from a page whose scripts ran first.
  test.each<[string, (fields: Record<string, unknown>) => void]>([
    ['a url of another scheme', (fields) => (fields.url = 'intent://scan/#Intent;end')],
    ['a file that is null', (fields) => (fields.files = [null])],
    ['files that are null', (fields) => (fields.files = null)],
  ])('%s on arrival: TypeError, and no share sheet', async (_name, change) => {
    const { sheet, page } = await sharingPage();
    await page.tap();
    // Valid as the page sends it, with both a url and a file, so that each row can spoil one field
    // on the way and the refusal can be put down to the app's own checks.
    const shared = page.share({ url: `${PORTAL}/`, files: [new PageFile('YQ==', 'a.txt', 'text/plain')] });
    await page.exchange(({ fields }) => change(fields ?? {}));
    expect(outcome(shared)).toBe('TypeError');
    expect(sheet).not.toHaveBeenCalled();
    expect(shareAsync).not.toHaveBeenCalled();
  });

  test('a share whose fields are null is dropped, and the app goes on', async () => {
    const { sheet, page } = await sharingPage();
    await page.tap();
    const dropped = page.share({ text: 'bir' });
    // With the fields goes the id by which an answer finds its share, so the promise stays pending
    // instead of being rejected.
    await page.exchange((message) => (message.fields = null));
    expect(outcome(dropped)).toBe('pending');
    expect(sheet).not.toHaveBeenCalled();
  });
});

describe('navigator.canShare', () => {
  // Has no type, which the app would refuse in a share. canShare looks at the number and sizes of
  // files and not at names or types, so it still says true.
  const file = new PageFile('YQ==', 'a.txt');
  test.each<[string, unknown, boolean | 'TypeError']>([
    ['a url', { url: 'https://example.org/' }, true],
    ['a relative url', { url: 'yardim' }, true],
    ['an http url', { url: 'http://example.org/' }, true],
    ['text that is not a string is made one', { text: 42 }, true],
    ['a title of null is the text "null"', { title: null }, true],
    ['one file', { files: [file] }, true],
    ['ten files', { files: Array(10).fill(file) }, true],
    ['a file of exactly 20 MB', { files: [new PageFile('', 'a.bin', '', 20 * MB)] }, true],
    ['files of exactly 20 MB together', { files: [new PageFile('', 'a.bin', '', 10 * MB), new PageFile('', 'b.bin', '', 10 * MB)] }, true],
    ['no files beside text: the files are ignored', { text: 'a', files: [] }, true],
    ['nothing', {}, false],
    ['no argument', undefined, false],
    ['only an empty list of files', { files: [] }, false],
    ['members it does not know of', { image: 'a.png' }, false],
    ['a data: url', { url: 'data:text/plain,a' }, false],
    ['a file: url', { url: 'file:///etc/hosts' }, false],
    ['a blob: url', { url: 'blob:https://portal.example.com/1' }, false],
    ['a wss: url', { url: 'wss://portal.example.com/' }, false],
    ['a url that does not parse', { url: 'https://exa mple.org/' }, false],
    ['eleven files', { files: Array(11).fill(file) }, false],
    ['a file over 20 MB', { files: [new PageFile('', 'a.bin', '', 20 * MB + 1)] }, false],
    ['files over 20 MB together', { files: [new PageFile('', 'a.bin', '', 10 * MB), new PageFile('', 'b.bin', '', 10 * MB + 1)] }, false],
    ['a value that is not a dictionary', 'https://example.org/', 'TypeError'],
    ['a symbol for text', { text: Symbol('a') }, 'TypeError'],
    ['files that are not a list', { files: {} }, 'TypeError'],
    ['a list with something other than a File', { files: ['a.txt'] }, 'TypeError'],
  ])('%s', async (_name, data, expected) => {
    // No tap in these tests: canShare reads and checks the data with the same functions as share
    // but neither needs nor uses up an activation.
    const { page } = await sharingPage();
    if (expected === 'TypeError') expect(() => page.canShare(data)).toThrow(TypeError);
    else expect(page.canShare(data)).toBe(expected);
  });
});

describe('sharing a file', () => {
  test('goes to the share sheet by expo-sharing, with its name, type and content; the page hears it was shared', async () => {
    const { sheet, page } = await sharingPage();
    await page.tap();
    const shared = page.share({ title: 'Dekont', files: [new PageFile('JVBERi0=', 'Dekont_Şubat.pdf', 'application/pdf')] });
    await page.exchange();
    const [[uri, options]] = jest.mocked(shareAsync).mock.calls;
    // Opens the file by the uri that the sheet was given, so the name and content checked are
    // those written to storage, not those the page sent.
    const handedOver = new File(uri);
    expect(handedOver.name).toBe('Dekont_Şubat.pdf');
    expect(options).toMatchObject({ mimeType: 'application/pdf' });
    expect(await handedOver.base64()).toBe('JVBERi0=');
    expect(sheet).not.toHaveBeenCalled();
    expect(outcome(shared)).toBe('resolved');
  });

  // As Chromium's own share on Android: the name's extension and the file's type each on a list
  // of their own, the type compared whole.
  test.each<[string, PageFile, 'resolved' | 'NotAllowedError']>([
    ['a photo', new PageFile('YQ==', 'Fotoğraf.JPG', 'image/jpeg'), 'resolved'],
    ['a photo typed in capitals, which the File API writes in lower case', new PageFile('YQ==', 'foto.png', 'IMAGE/PNG'), 'resolved'],
    ["a PDF's name typed as an image", new PageFile('YQ==', 'Fatura.pdf', 'image/png'), 'resolved'],
    ['Opus audio typed as Ogg', new PageFile('YQ==', 'ses.opus', 'audio/ogg'), 'resolved'],
    ['a statement typed with its character set', new PageFile('YQ==', 'ekstre.csv', 'text/csv;charset=utf-8'), 'NotAllowedError'],
    ['Opus audio typed audio/opus', new PageFile('YQ==', 'ses.opus', 'audio/opus'), 'NotAllowedError'],
    ['WAV audio typed audio/x-wav', new PageFile('YQ==', 'ses.wav', 'audio/x-wav'), 'NotAllowedError'],
    ['a name that is only an extension', new PageFile('YQ==', '.pdf', 'application/pdf'), 'NotAllowedError'],
    ['a hidden name', new PageFile('YQ==', '.gizli.pdf', 'application/pdf'), 'NotAllowedError'],
    ['a name with a folder', new PageFile('YQ==', 'belgeler/rapor.pdf', 'application/pdf'), 'NotAllowedError'],
    ['an app to install', new PageFile('YQ==', 'oyun.apk', 'application/vnd.android.package-archive'), 'NotAllowedError'],
    ['a Windows program', new PageFile('YQ==', 'kurulum.exe', 'application/x-msdownload'), 'NotAllowedError'],
    ["a PDF's name typed as an app", new PageFile('YQ==', 'rapor.pdf', 'application/vnd.android.package-archive'), 'NotAllowedError'],
    ['an app named as one typed as a PDF', new PageFile('YQ==', 'rapor.apk', 'application/pdf'), 'NotAllowedError'],
    ['a PDF with a second extension', new PageFile('YQ==', 'rapor.pdf.exe', 'application/pdf'), 'NotAllowedError'],
    ['a file with no type', new PageFile('YQ==', 'notlar.txt'), 'NotAllowedError'],
  ])('%s', async (_name, file, expected) => {
    const { page } = await sharingPage();
    await page.tap();
    // The page script lets all of these through, since it checks neither name nor type.
    // NotAllowedError is the app's answer, and it comes before anything is handed to the sheet.
    const shared = page.share({ files: [file] });
    await page.exchange();
    expect(outcome(shared)).toBe(expected);
    // An exact count, so it holds only if calls made in earlier tests are cleared.
    expect(shareAsync).toHaveBeenCalledTimes(expected === 'resolved' ? 1 : 0);
  });

  // Writing the file and handing it over are separate steps, and a failure in either has to reach
  // the page as the same error instead of leaving the share pending.
  test.each([
    ['cannot be written (a full disk)', () => failNextFileWrite()],
    ['cannot be handed over', () => jest.mocked(shareAsync).mockRejectedValueOnce(new Error('Failed to share the file'))],
  ])('a file that %s rejects with a DataError', async (_name, fail) => {
    fail();
    const { page } = await sharingPage();
    await page.tap();
    const shared = page.share({ files: [new PageFile('YQ==', 'a.txt', 'text/plain')] });
    await page.exchange();
    expect(outcome(shared)).toBe('DataError');
  });
});

describe('sharing several files', () => {
  // What the module for several files was handed, read back from the files.
  const handedOver = () =>
    mockShareFiles.mock.calls.map(([uris, type]) => ({
      type,
      files: uris.map((uri) => ({ name: new File(uri).name, content: Buffer.from(new File(uri).bytesSync()).toString() })),
    }));

  test('go to one share sheet, each with its name and content; the page hears they were shared', async () => {
    const { sheet, page } = await sharingPage();
    await page.tap();
    const shared = page.share({ files: [new PageFile('YQ==', 'ön.png', 'image/png'), new PageFile('Yg==', 'arka.png', 'image/png')] });
    await page.exchange();
    // Comparing the whole list also proves there was a single call: two files in two calls would
    // give two entries. The order of the files is kept as well.
    expect(handedOver()).toEqual([{ type: 'image/png', files: [{ name: 'ön.png', content: 'a' }, { name: 'arka.png', content: 'b' }] }]);
    expect(sheet).not.toHaveBeenCalled();
    expect(shareAsync).not.toHaveBeenCalled();
    expect(outcome(shared)).toBe('resolved');
  });

  // The type the receiving apps are chosen by.
  test.each<[string, string[], string]>([
    ['of one type: that type', ['image/png', 'image/png'], 'image/png'],
    ['of one kind: the kind', ['image/png', 'image/jpeg'], 'image/*'],
    ['of different kinds: any', ['image/png', 'application/pdf'], '*/*'],
  ])('%s', async (_name, types, expected) => {
    const { page } = await sharingPage();
    await page.tap();
    // A name gets 'pdf' or 'png' to pass the check of extensions, so the JPEG is called 1.png.
    // That does no harm, as the extension and the type are checked apart and the common type is
    // worked out from the types.
    page.share({ files: types.map((type, n) => new PageFile('YQ==', `${n}.${type === 'application/pdf' ? 'pdf' : 'png'}`, type)) });
    await page.exchange();
    expect(handedOver().map(({ type }) => type)).toEqual([expected]);
  });

  test('ten files, as many as Chromium takes', async () => {
    const { page } = await sharingPage();
    await page.tap();
    // The highest number accepted; the tables above and below refuse eleven. Each file has a name
    // of its own, from 0.txt to 9.txt.
    const shared = page.share({ files: Array.from({ length: 10 }, (_, n) => new PageFile('YQ==', `${n}.txt`, 'text/plain')) });
    await page.exchange();
    expect(handedOver()[0].files).toHaveLength(10);
    expect(outcome(shared)).toBe('resolved');
  });

  test('one file of a type Chromium refuses keeps them all back: NotAllowedError', async () => {
    const { page } = await sharingPage();
    await page.tap();
    // The acceptable file comes first, so an app that handed files over as it checked them would
    // be caught here.
    const shared = page.share({ files: [new PageFile('YQ==', 'a.pdf', 'application/pdf'), new PageFile('YQ==', 'oyun.apk', 'application/vnd.android.package-archive')] });
    await page.exchange();
    expect(outcome(shared)).toBe('NotAllowedError');
    expect(mockShareFiles).not.toHaveBeenCalled();
  });

  test('a share sheet that cannot open rejects with a DataError, and leaves none of the files behind', async () => {
    // Files from earlier shares may still be in the cache, and would otherwise be taken for
    // leftovers of this one at the end.
    emptyCache();
    mockShareFiles.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const { page } = await sharingPage();
    await page.tap();
    const shared = page.share({ files: [new PageFile('YQ==', 'a.pdf', 'application/pdf'), new PageFile('Yg==', 'b.pdf', 'application/pdf')] });
    await page.exchange();
    expect(outcome(shared)).toBe('DataError');
    expect(cachedFiles()).toEqual([]);
  });
});

describe('which pages get it', () => {
  test.each<[string, string, boolean]>([
    ['a portal page', `${PORTAL}/`, true],
    ['a page of another site', 'https://odeme.example.org/', false],
  ])('%s', async (_name, url, installed) => {
    // The app is on the portal in both rows and gives the same script; just the page's own url
    // differs, so it is the script's look at location.origin that decides.
    const { page } = await sharingPage(url);
    expect(typeof page.navigator.share === 'function').toBe(installed);
  });

  test("an engine's own share is left alone", async () => {
    const { page } = await sharingPage(`${PORTAL}/`, { share: true, userActivation: true });
    expect(page.navigator.share).toBe('the engine’s own');
  });

  test('an answer that comes after the page went to another site stays out of it', async () => {
    const { sheet, page } = await sharingPage();
    // The page moves while the sheet is open, after its message was accepted as the portal's and
    // before the answer exists. exchange still runs whatever the app injects in this window, so a
    // share left pending shows that the answer had no effect there.
    sheet.mockImplementation(async () => {
      page.moveTo('https://odeme.example.org');
      return { action: Share.sharedAction, activityType: undefined };
    });
    await page.tap();
    const shared = page.share({ text: 'Merhaba' });
    await page.exchange();
    expect(sheet).toHaveBeenCalled();
    expect(outcome(shared)).toBe('pending');
  });
});

describe('the data the app takes from the page', () => {
  // A file in the shape the page script sends it: the content as base64 without the data: url's
  // prefix.
  const file = { name: 'a.txt', type: 'text/plain', data: 'YQ==' };
  test.each<[string, Record<string, unknown>, ReturnType<typeof shareRequestOf>]>([
    ['text and url', { text: 'a', url: 'https://example.org/' }, { title: undefined, message: 'a https://example.org/', files: [] }],
    ['an empty text beside a url', { text: '', url: 'https://example.org/' }, { title: undefined, message: 'https://example.org/', files: [] }],
    ['empty text alone', { text: '' }, { title: undefined, message: '', files: [] }],
    ['lone surrogates become U+FFFD', { title: 'a\uD800', text: '\uDC00b 😀' }, { title: 'a\uFFFD', message: '\uFFFDb 😀', files: [] }],
    ['a file', { files: [file] }, { title: undefined, message: '', files: [{ name: 'a.txt', mimeType: 'text/plain', base64: 'YQ==' }] }],
    ['a type with its parameters, kept whole', { files: [{ ...file, type: 'text/plain;charset=utf-8' }] }, { title: undefined, message: '', files: [{ name: 'a.txt', mimeType: 'text/plain;charset=utf-8', base64: 'YQ==' }] }],
    ['nothing', {}, null],
    ['a title that is not text', { title: 1 }, null],
    ['a relative url', { url: '/a' }, null],
    ['a url of another scheme', { url: 'file:///etc/hosts' }, null],
    ['a file that is not base64', { files: [{ ...file, data: 'a!' }] }, null],
    ['a file that is not an object', { files: ['a.txt'] }, null],
    ['files that are not a list', { files: file }, null],
    ['eleven files', { files: Array(11).fill(file) }, null],
  ])('%s', (_name, fields, expected) => {
    // Calls the app's reading of the fields directly, with no page script before it. null means
    // refused. A relative url is refused here although a page may share one, because the script
    // has already made it absolute by the time it is sent.
    expect(shareRequestOf(fields)).toEqual(expected);
  });
});

// A tap from before the panel asks for nothing after it, and no sheet opens over it.
describe('behind the lock panel', () => {
  // Puts back what jest.spyOn replaced, the share sheet's spy among it.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, (becomes: (state: AppStateStatus) => Promise<void>) => Promise<void>]>([
    ['the app gone to the background right after the tap', (becomes) => becomes('background')],
    ['the app back in front since, within the tap’s five seconds', async (becomes) => {
      await becomes('background');
      await becomes('active');
    }],
  ])('%s: NotAllowedError, and no share sheet', async (_name, meanwhile) => {
    const appStateBecomes = appStateChanges();
    const becomes = (state: AppStateStatus) => act(async () => appStateBecomes(state));
    // The lock is set before the app renders, and its prompt is answered before the tap, so the
    // tap itself is made on an unlocked app.
    withAppLock();
    const { sheet, page } = await sharingPage();
    await answerPrompt(PASSED);
    await page.tap();
    await meanwhile(becomes);
    // For the page this tap is still good: its activation is active and its one input unused. The
    // share is therefore sent, and the refusal is the app's.
    const shared = page.share({ text: 'Merhaba' });
    await page.exchange();
    expect(outcome(shared)).toBe('NotAllowedError');
    expect(sheet).not.toHaveBeenCalled();
    // Shows that the refusal does not last: once the app is in front, a new tap is enough for the
    // same page to share again.
    await becomes('active');
    await page.tap();
    const again = page.share({ text: 'Merhaba' });
    await page.exchange();
    expect(outcome(again)).toBe('resolved');
  });
});
