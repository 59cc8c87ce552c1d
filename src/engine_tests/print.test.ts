// window.print() in the real engine: the document the app hands the print dialog, rendered in a
// print view such as expo-print's (JavaScript off, none of the portal's cookies, the page's
// address only as its <base>), prints as Chrome prints the page itself.
import type { Page } from 'playwright-core';

import { connectEngine, disconnectEngine, engineBrowser, INJECTIONS, openPortalPage, PORTAL } from './portal_app';
import type { PortalPage } from './portal_app';

beforeAll(connectEngine);
afterAll(disconnectEngine);

const VIEWPORT = { width: 480, height: 900 };

// What the user typed and chose before tapping "Yazdır".
async function fillForm(page: Page) {
  await page.fill('#name', 'Ayşe Yılmaz');
  await page.fill('#password', 'gizli');
  await page.check('#approved');
  await page.selectOption('#month', 'Şubat');
  await page.fill('#note', 'İkinci satır\nüçüncü');
}

// The page as print media lays it out, as an image (the engine's encoding is the same for the
// same pixels).
async function printedImage(page: Page): Promise<Buffer> {
  await page.emulateMedia({ media: 'print' });
  return page.screenshot({ fullPage: true });
}

// The handed document in a print view of its own.
async function inPrintView(html: string) {
  const context = await engineBrowser().newContext({ ignoreHTTPSErrors: true, javaScriptEnabled: false, viewport: VIEWPORT });
  const page = await context.newPage();
  await page.setContent(html, { waitUntil: 'load' });
  return { page, close: () => context.close() };
}

// The handed document in a print view that runs scripts, as iOS's does: what its documents ran
// and logged, and every address it reached for.
async function inLiveView(html: string) {
  const context = await engineBrowser().newContext({ ignoreHTTPSErrors: true, viewport: VIEWPORT });
  const requests: string[] = [];
  const logged: string[] = [];
  await context.route('**/*', (route) => {
    requests.push(route.request().url());
    return route.abort();
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'log') logged.push(message.text());
  });
  await page.setContent(html, { waitUntil: 'load' });
  await page.waitForTimeout(300);
  const ran = await Promise.all(page.frames().map((frame) => frame.evaluate(() => (window as { ran?: number }).ran ?? 0)));
  return { page, ran, requests, logged, close: () => context.close() };
}

async function printed(portal: PortalPage): Promise<string[]> {
  await portal.outcome();
  return portal.app.prints;
}

describe.each(INJECTIONS)('the app script run %s', (injectAt) => {
  test('a payslip with print CSS, a filled form, a canvas and a picture behind the session prints as Chrome prints it', async () => {
    const portal = await openPortalPage('print.html', { injectAt });
    await portal.page.setViewportSize(VIEWPORT);
    await fillForm(portal.page);
    await portal.tap('#print');
    const [html, ...more] = await printed(portal);
    expect(more).toEqual([]);
    // beforeprint's changes are in the document; afterprint took them back from the page.
    expect(html).toContain('Yazdırma tarihi: 20.02.2025');
    expect(await portal.page.evaluate(() => [(window as unknown as { printEvents: string[] }).printEvents, !!document.getElementById('printed-at')])).toEqual([
      ['beforeprint', 'afterprint'],
      false,
    ]);
    expect(html).toContain('<base href="https://portal.test/print.html">');
    expect(html).not.toMatch(/<script|onclick|gizli/);

    // Chrome's own print of the page, with the stamp of beforeprint, against the print view's.
    await portal.page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
    const chrome = await printedImage(portal.page);
    const view = await inPrintView(html);
    const copy = await printedImage(view.page);
    await view.close();
    await portal.close();
    expect(copy.equals(chrome)).toBe(true);
  });

  test('a page too large to print, even without its pictures: nothing is printed, and the user is told', async () => {
    const portal = await openPortalPage('print_large.html', { injectAt });
    await portal.tap('#print');
    const { notices } = await portal.outcome({ waitMs: 10_000 });
    const prints = portal.app.prints;
    await portal.close();
    expect({ prints, notices }).toEqual({ prints: [], notices: ['Yazdırılamadı.'] });
  });

  test("a same-origin frame's print() prints the frame's document", async () => {
    const portal = await openPortalPage('frame.html?src=print_on_load.html', { injectAt });
    const frame = await portal.frame();
    await portal.page.waitForTimeout(200);
    await frame.evaluate(() => window.print());
    const prints = await printed(portal);
    await portal.close();
    expect(prints.at(-1)).toContain(`<base href="${PORTAL}/print_on_load.html">`);
    expect(prints.at(-1)).toContain('Makbuz No: 1001');
  });

  test('a receipt written into a new frame and printed at once prints the receipt alone', async () => {
    const portal = await openPortalPage('print_frame.html', { injectAt });
    await portal.tap('#print');
    const prints = await printed(portal);
    await portal.close();
    expect(prints).toHaveLength(1);
    expect(prints[0]).toContain('Fatura No: 2025-0042');
    expect(prints[0]).not.toContain('Fatura listesi');
  });
});

// What a user wrote, shown inert on the page: a template naming a shadow root, and a style rule
// whose text closes its element, each holding a script and a handler that send the page away.
describe('markup inert on the page, printed', () => {
  async function printedMessage() {
    const portal = await openPortalPage('print_inert.html', { injectAt: 'beforePage' });
    await portal.page.setViewportSize(VIEWPORT);
    await portal.frame();
    await portal.page.evaluate(() => window.print());
    const [html] = await printed(portal);
    return { portal, html };
  }

  test('runs nothing and reaches nothing in a print view that runs scripts, and prints as Chrome prints the page', async () => {
    const { portal, html } = await printedMessage();
    const chrome = await printedImage(portal.page);
    await portal.close();
    const view = await inLiveView(html);
    const copy = await printedImage(view.page);
    await view.close();
    expect({ ran: view.ran, logged: view.logged, requests: view.requests }).toEqual({ ran: [0, 0], logged: [], requests: [] });
    expect(copy.equals(chrome)).toBe(true);
  });

  // Whatever a fault in the copy let through: a script, a handler, a frame, an address reached.
  test("the copy and its frame's copy open with a policy that runs nothing of theirs and reaches nothing", async () => {
    const { portal, html } = await printedMessage();
    await portal.close();
    const fault =
      '<script>window.ran = 1</script><img src="https://other.test/x.png" onerror="window.ran = 1">' +
      '<iframe src="https://other.test/page.html"></iframe><link rel="stylesheet" href="https://other.test/x.css">';
    const view = await inLiveView(html.replace('<body>', `<body>${fault}`));
    const copies = [view.page.mainFrame(), ...view.page.frames().filter((frame) => frame.url() === 'about:srcdoc')];
    const firsts = await Promise.all(copies.map((frame) => frame.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv'))));
    await view.close();
    expect({ firsts, ran: view.ran, requests: view.requests }).toEqual({
      firsts: ['Content-Security-Policy', 'Content-Security-Policy'],
      ran: [0, 0, 0],
      requests: [],
    });
  });
});

// Android may run the app's script after a page's own early scripts; such a page's first call
// is the engine's, which prints nothing.
test('a print view that prints as it loads is printed once, after its load handlers', async () => {
  const portal = await openPortalPage('print_on_load.html', { injectAt: 'beforePage' });
  const prints = await printed(portal);
  await portal.close();
  expect(prints).toHaveLength(1);
  expect(prints[0]).toContain('Tutar: 250,00 TL');
});
