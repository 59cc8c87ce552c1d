// What the page script costs every page: its evaluation in the engine tests' Chromium at 4x CPU
// throttling, next to zone.js's (every Angular portal pays that one) in the same run, so the
// machine's speed cancels out. Each sample is a fresh web view's first page, whose engine has
// never compiled the script. Fails above MAX_RATIO of zone.js's.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import portalPage from '../src/compose_portal.page.js';
import { offerNotificationsToPages } from '../src/notifications/notifications_page_api';
import { listenForPageFiles } from '../src/page_features/file_transfer';
import { listenForOutsideWindows } from '../src/page_features/outside_windows';
import { PageBridge } from '../src/page_features/page_bridge';
import { listenForPrint } from '../src/page_features/print_page';
import { listenForWebShare } from '../src/page_features/web_share';

const { OTHER_HOST, PORTAL_HOST } = jest.requireActual('../src/engine_tests/sites');

const PORTAL = `https://${PORTAL_HOST}`;
const OTHER_SITE = `https://${OTHER_HOST}`;
const MAX_RATIO = 0.2;
const SAMPLES = 25;
const ZONE_JS = readFileSync(path.join(path.dirname(require.resolve('zone.js/package.json')), 'bundles/zone.umd.min.js'), 'utf8');

// The script as the app puts it together for a portal page on Android (compose_portal.ts), as
// the web view evaluates it (react-native-webview wraps it in a function of its own).
function appScript(): string {
  const bridge = new PageBridge([PORTAL], portalPage);
  listenForOutsideWindows(bridge, [PORTAL], () => {});
  listenForPageFiles(bridge, () => {}, () => {});
  listenForWebShare(bridge, `${PORTAL}/`, { takeTap: () => false, portalHidden: () => false });
  listenForPrint(bridge, () => {}, () => false);
  offerNotificationsToPages(bridge, `${PORTAL}/`, () => false);
  return `(function() {\n${bridge.pageScript};\n})();`;
}

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.connect(process.env.ENGINE_ENDPOINT ?? '');
});
afterAll(() => browser.close());

// Milliseconds from a script's insertion to the end of its run (parse, compile and run) in the
// first page of `origin` of a fresh view that has the web view's channel. A comment of the
// sample's own keeps the source new to the engine.
async function evaluationMs(origin: string, script: string, sample: number): Promise<number> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  await context.addInitScript('window.ReactNativeWebView = { postMessage: function () {} };');
  const page = await context.newPage();
  await page.goto(`${origin}/blank.html`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms = await page.evaluate((text) => {
    const element = document.createElement('script');
    element.textContent = text;
    const start = performance.now();
    document.head.appendChild(element);
    return performance.now() - start;
  }, `${script}\n// ${sample}`);
  await context.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test(`the page script costs a portal page at most ${MAX_RATIO} of zone.js's evaluation`, async () => {
  const script = appScript();
  const times = { zone: [] as number[], portal: [] as number[], other: [] as number[] };
  // Interleaved, so a slow moment of the machine falls on all three alike.
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    times.zone.push(await evaluationMs(PORTAL, ZONE_JS, sample));
    times.portal.push(await evaluationMs(PORTAL, script, sample));
    times.other.push(await evaluationMs(OTHER_SITE, script, sample));
  }
  const zone = median(times.zone);
  const row = (name: string, ms: number) => `  ${name.padEnd(30)} ${ms.toFixed(2).padStart(7)} ms ${(ms / zone).toFixed(3).padStart(7)}`;
  console.log(
    [
      `Page script, ${(script.length / 1024).toFixed(1)} KiB, at 4x CPU throttling (medians of ${SAMPLES} fresh views; ms, share of zone.js):`,
      row(`zone.js, ${(ZONE_JS.length / 1024).toFixed(1)} KiB`, zone),
      row('the script on a portal page', median(times.portal)),
      row("on another site's page", median(times.other)),
    ].join('\n'),
  );
  expect(median(times.portal) / zone).toBeLessThanOrEqual(MAX_RATIO);
}, 600_000);
