// What the page script costs every page: its evaluation in a fresh page of the engine tests'
// Chromium at 4x CPU throttling, next to zone.js's (every Angular portal pays that one) in the
// same run, so the machine's speed cancels out. Fails above MAX_RATIO of zone.js.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import portalPage from '../src/compose_portal.page.js';
import { listenForPageFiles } from '../src/page_features/file_transfer';
import { listenForOutsideWindows } from '../src/page_features/outside_windows';
import { PageBridge } from '../src/page_features/page_bridge';
import { listenForWebShare } from '../src/page_features/web_share';
import { offerNotificationsToPages } from '../src/notifications/notifications_page_api';

const { OTHER_HOST, PORTAL_HOST } = jest.requireActual('../src/engine_tests/sites');

const PORTAL = `https://${PORTAL_HOST}`;
const MAX_RATIO = 0.2;
const SAMPLES = 25;
const ZONE_JS = readFileSync(path.join(path.dirname(require.resolve('zone.js/package.json')), 'bundles/zone.umd.min.js'), 'utf8');

// The script as the app puts it together for a portal page (compose_portal.ts).
function appScript(): string {
  const bridge = new PageBridge([PORTAL], portalPage);
  listenForOutsideWindows(bridge, [PORTAL], () => {});
  listenForPageFiles(bridge, () => {});
  listenForWebShare(bridge, `${PORTAL}/`);
  offerNotificationsToPages(bridge, `${PORTAL}/`);
  return bridge.pageScript;
}

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.connect(process.env.ENGINE_ENDPOINT ?? '');
});
afterAll(() => browser.close());

// Milliseconds from a script's insertion to the end of its run (parse, compile and run), in a
// fresh page of `origin` that has the web view's channel. Each source is new to the engine: a
// comment of its own keeps the engine's compilation cache out.
async function evaluationMs(origin: string, source: string, sample: number): Promise<number> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  await context.addInitScript('window.ReactNativeWebView = { postMessage: function () {} };');
  const page = await context.newPage();
  await page.goto(`${origin}/blank.html`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms = await page.evaluate((text) => {
    const script = document.createElement('script');
    script.textContent = text;
    const start = performance.now();
    document.head.appendChild(script);
    return performance.now() - start;
  }, `${source}\n// ${sample}`);
  await context.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test(`the page script costs at most ${MAX_RATIO} of zone.js's evaluation`, async () => {
  const script = appScript();
  const times = { zone: [] as number[], portal: [] as number[], other: [] as number[] };
  // Interleaved, so a slow moment of the machine falls on all three alike.
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    times.zone.push(await evaluationMs(PORTAL, ZONE_JS, sample));
    times.portal.push(await evaluationMs(PORTAL, script, sample));
    times.other.push(await evaluationMs(`https://${OTHER_HOST}`, script, sample));
  }
  const zone = median(times.zone);
  const ratio = (of: number[]) => (median(of) / zone).toFixed(3);
  console.log(
    [
      `Page script, ${(script.length / 1024).toFixed(1)} KiB, evaluated at 4x CPU throttling (median of ${SAMPLES} fresh pages):`,
      `  zone.js ${(ZONE_JS.length / 1024).toFixed(1)} KiB          ${zone.toFixed(2)} ms   1`,
      `  on a portal page             ${median(times.portal).toFixed(2)} ms   ${ratio(times.portal)}`,
      `  on another site's page       ${median(times.other).toFixed(2)} ms   ${ratio(times.other)}`,
    ].join('\n'),
  );
  expect(median(times.portal) / zone).toBeLessThanOrEqual(MAX_RATIO);
}, 300_000);
