// One portal page in the real engine, with the app's receiving side in Node: the page bridge and
// its features as the app puts them together, the files they would offer, the notices they would
// show and the decisions taken on new windows. The web view's message channel is played by a
// binding in every frame, as Android's web view gives one to every frame.
import * as Print from 'expo-print';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import portalPage from '../compose_portal.page.js';
import { listenForPageFiles } from '../page_features/file_transfer';
import { NavigationPolicy, PAGE_TAP_WINDOW_MS } from '../navigation/navigation_policy';
import type { Decision } from '../navigation/navigation_policy';
import { listenForOutsideWindows } from '../page_features/outside_windows';
import { PageBridge } from '../page_features/page_bridge';
import { pageFileOffers } from '../page_features/page_file_offers';
import { listenForPrint } from '../page_features/print_page';
import { sharedFiles } from '../test_support/shared_files';


const { OTHER_HOST, PORTAL_HOST, SECOND_PORTAL_HOST } = jest.requireActual('./sites');

export const PORTAL = `https://${PORTAL_HOST}`;
export const SECOND_PORTAL = `https://${SECOND_PORTAL_HOST}`;
export const OTHER_SITE = `https://${OTHER_HOST}`;

// Android runs the app's script when the page starts, which may be after the page's own scripts;
// iOS (and Android's newer path) before them. Each case runs both ways.
export type InjectAt = 'beforePage' | 'afterLoad';
export const INJECTIONS: InjectAt[] = ['beforePage', 'afterLoad'];

// The sender's address as the web view reports it: newer web views give the sending frame's
// origin, older ones the top page's address for every frame.
export type Reports = 'frameOrigin' | 'topPage';

// A file as the share sheet offers it: its name there, its type and content.
export type SharedFile = { name: string; type: string | undefined; bytes: Buffer };

let browser: Browser;

export async function connectEngine(): Promise<void> {
  browser = await chromium.connect(process.env.ENGINE_ENDPOINT ?? '');
}

// For a page apart from the app's: a print view's, say.
export const engineBrowser = (): Browser => browser;

export async function disconnectEngine(): Promise<void> {
  await browser.close();
}

// The channel is a native function, as the web view's is: no page code runs between the
// script's post and the app (a binding of Playwright's own would use the page's JSON).
const CHANNEL = `window.ReactNativeWebView = { postMessage: function (data) { webViewPost(String(data)); } };`;

async function openChannel(page: Page, deliver: (data: string, origin: string) => void): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const origins = new Map<number, string>();
  session.on('Runtime.executionContextCreated', ({ context }) => origins.set(context.id, context.origin));
  session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name === 'webViewPost') deliver(payload, origins.get(executionContextId) ?? '');
  });
  await session.send('Runtime.enable');
  await session.send('Runtime.addBinding', { name: 'webViewPost' });
}

// The app's side, put together as the portal screen does.
function appSide() {
  const messages: { data: string; url: string }[] = [];
  const notices: string[] = [];
  const windows: Decision[] = [];
  let lastTouchAt = Number.NEGATIVE_INFINITY;
  const portalOrigins = [PORTAL, SECOND_PORTAL];
  const policy = new NavigationPolicy({ portalOrigins, appSchemes: [] });
  const bridge = new PageBridge(portalOrigins, portalPage);
  // The app's own record of a tap, which the engine's word can only narrow.
  const tapped = (activated: boolean | undefined) => Date.now() - lastTouchAt <= PAGE_TAP_WINDOW_MS && activated !== false;
  listenForOutsideWindows(bridge, portalOrigins, (url, activated) => {
    windows.push(policy.decide(url, { topFrame: true, tapped: tapped(activated), newWindow: true, fromPortal: true }));
  });
  const notify = (message: string) => notices.push(message);
  // No lock panel here.
  const panel = { hidesPortal: () => false, subscribe: () => () => {} };
  listenForPageFiles(bridge, notify, pageFileOffers({ notify, takeTap: () => tapped(undefined), panel }));
  listenForPrint(bridge, notify, () => false);
  const receive = (message: { data: string; url: string }) => {
    messages.push(message);
    bridge.receive(message);
  };
  const touched = () => (lastTouchAt = Date.now());
  return {
    receive,
    // What the share sheet was handed, as the user would see it there.
    get files(): SharedFile[] {
      return sharedFiles().map(({ name, mimeType, content }) => ({ name, type: mimeType, bytes: content }));
    },
    notices,
    windows,
    messages,
    // The documents the print dialog was handed.
    get prints(): string[] {
      return jest.mocked(Print.printAsync).mock.calls.flatMap(([{ html }]) => (html === undefined ? [] : [html]));
    },
    touched,
    pageScript: bridge.pageScript,
  };
}

export type PortalPage = Awaited<ReturnType<typeof openPortalPage>>;

export async function openPortalPage(path: string, { injectAt, reports = 'frameOrigin' }: { injectAt: InjectAt; reports?: Reports }) {
  const app = appSide();
  const context: BrowserContext = await browser.newContext({ ignoreHTTPSErrors: true });
  const engine = { downloads: 0, windows: 0, errors: [] as string[] };
  const page: Page = await context.newPage();
  page.on('pageerror', (error) => engine.errors.push(error.message));
  context.on('page', () => (engine.windows += 1));
  page.on('download', () => (engine.downloads += 1));
  await openChannel(page, (data, origin) => app.receive({ data, url: reports === 'topPage' ? page.url() : origin }));
  await context.addInitScript(CHANNEL);
  // Both platforms run it in the top frame only.
  const script = `if (window.top === window) {\n${app.pageScript}\n}`;
  if (injectAt === 'beforePage') await context.addInitScript(script);
  await page.goto(path.startsWith('https:') ? path : `${PORTAL}/${path}`, { waitUntil: 'load' });
  if (injectAt === 'afterLoad') {
    await page.evaluate(script);
    // Every later page of the view, too.
    page.on('load', () => page.evaluate(script).catch(() => {}));
  }

  // What reached the app once it has gone quiet, and what the engine did by itself.
  async function outcome({ quietMs = 400, waitMs = 4000 } = {}) {
    const received = () => app.files.length + app.notices.length + app.windows.length + app.prints.length;
    const until = Date.now() + waitMs;
    while (received() === 0 && Date.now() < until) await page.waitForTimeout(50);
    await page.waitForTimeout(quietMs);
    return {
      files: app.files.map(({ name, type, bytes }) => ({ name, type, size: bytes.length })),
      notices: app.notices,
      windows: app.windows,
      engine,
    };
  }

  return {
    page,
    app,
    outcome,
    // A finger on the view: the app notes the touch as its web view wrapper does, then the tap.
    tap: async (selector: string, { inFrame = false } = {}) => {
      const target = inFrame ? await firstFrame(page) : page;
      app.touched();
      await target.click(selector);
    },
    frame: () => firstFrame(page),
    close: () => context.close(),
  };
}

async function firstFrame(page: Page): Promise<Frame> {
  const frame = await (await page.waitForSelector('iframe')).contentFrame();
  if (frame === null) throw new Error('the frame has no content');
  await frame.waitForLoadState('load');
  return frame;
}
