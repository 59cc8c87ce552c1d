// One portal page in the real engine, with the app's receiving side in Node: the page bridge and
// its features as the app puts them together, the files they would offer, the notices they would
// show and the decisions taken on new windows. The web view's message channel is played by a
// binding in every frame, as Android's web view gives one to every frame.
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { listenForPageFiles } from '../file_transfer';
import { NavigationPolicy, TAP_WINDOW_MS } from '../navigation_policy';
import type { Decision } from '../navigation_policy';
import { listenForOutsideWindows } from '../outside_windows';
import { PageBridge, sameOriginAs } from '../page_bridge';
import { saveAndShare } from '../saved_files';

jest.mock('../saved_files', () => ({ saveAndShare: jest.fn(() => Promise.resolve()) }));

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

export type SavedFile = { name: string; type: string; bytes: Buffer };

let browser: Browser;

export async function connectEngine(): Promise<void> {
  browser = await chromium.connect(process.env.ENGINE_ENDPOINT ?? '');
}

export async function disconnectEngine(): Promise<void> {
  await browser.close();
}

const CHANNEL = `window.ReactNativeWebView = { postMessage: function (data) { window.webViewPost(String(data)); } };`;

// The app's side, put together as the portal screen does.
function appSide() {
  const files: SavedFile[] = [];
  const notices: string[] = [];
  const windows: Decision[] = [];
  let lastTouchAt = Number.NEGATIVE_INFINITY;
  const portalHosts = [PORTAL_HOST, SECOND_PORTAL_HOST];
  const policy = new NavigationPolicy({ portalHosts, appSchemes: [] });
  const bridge = new PageBridge(sameOriginAs(`${PORTAL}/`));
  const tapped = () => Date.now() - lastTouchAt <= TAP_WINDOW_MS;
  listenForOutsideWindows(bridge, `${PORTAL}/`, portalHosts, (url) => {
    windows.push(policy.decide(url, { topFrame: true, tapped: tapped(), newWindow: true }));
  });
  listenForPageFiles(bridge, (message) => notices.push(message));
  jest.mocked(saveAndShare).mockImplementation(async (name, type, base64) => {
    files.push({ name, type, bytes: Buffer.from(base64, 'base64') });
  });
  const touched = () => (lastTouchAt = Date.now());
  return { bridge, files, notices, windows, touched };
}

export type PortalPage = Awaited<ReturnType<typeof openPortalPage>>;

export async function openPortalPage(path: string, { injectAt, reports = 'frameOrigin' }: { injectAt: InjectAt; reports?: Reports }) {
  const app = appSide();
  const context: BrowserContext = await browser.newContext({ ignoreHTTPSErrors: true });
  const engine = { downloads: 0, windows: 0 };
  const page: Page = await context.newPage();
  context.on('page', () => (engine.windows += 1));
  page.on('download', () => (engine.downloads += 1));
  await context.exposeBinding('webViewPost', ({ frame }: { frame: Frame }, data: string) => {
    const url = reports === 'topPage' ? page.url() : new URL(frame.url()).origin;
    app.bridge.receive({ data, url });
  });
  await context.addInitScript(CHANNEL);
  const script = app.bridge.pageScript;
  if (injectAt === 'beforePage') await context.addInitScript(script);
  await page.goto(path.startsWith('https:') ? path : `${PORTAL}/${path}`, { waitUntil: 'load' });
  if (injectAt === 'afterLoad') {
    await page.evaluate(script);
    // Every later page of the view, too.
    page.on('load', () => page.evaluate(script).catch(() => {}));
  }

  // What reached the app once it has gone quiet, and what the engine did by itself.
  async function outcome({ quietMs = 400, waitMs = 4000 } = {}) {
    const received = () => app.files.length + app.notices.length + app.windows.length;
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
    tap: async (selector: string, frame: Page | Frame = page) => {
      app.touched();
      await frame.click(selector);
    },
    close: () => context.close(),
  };
}
