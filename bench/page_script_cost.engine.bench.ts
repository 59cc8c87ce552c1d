// What the page script costs a page: its evaluation in the engine tests' Chromium at 4x CPU
// throttling, next to zone.js's (every Angular portal pays that one) in the same run, so the
// machine's speed cancels out. For a build with every feature on and one with the defaults: the
// first page of a web view (an engine that has never compiled the script), a later page of the
// same view (the engine's compilation cache warm, as on a phone) and another site's page. Fails
// above the limits below, as shares of zone.js's evaluation.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';

import * as buildSettings from '../src/app_frame/build_settings';
import { AppLock } from '../src/app_lock/app_lock';
import { offerAppLockToPages } from '../src/app_lock/app_lock_page_api';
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
const SAMPLES = 25;
const ZONE_JS = readFileSync(path.join(path.dirname(require.resolve('zone.js/package.json')), 'bundles/zone.umd.min.js'), 'utf8');

// The script as the app puts it together for a portal page on Android (compose_portal.ts), as
// the web view evaluates it (react-native-webview wraps it in a function of its own).
function appScript({ push, lock }: { push: boolean; lock: boolean }): string {
  const pushSetting = jest.replaceProperty(buildSettings, 'PUSH_NOTIFICATIONS', push);
  const bridge = new PageBridge([PORTAL], portalPage);
  listenForOutsideWindows(bridge, [PORTAL], () => {});
  listenForPageFiles(bridge, () => {}, () => {});
  listenForWebShare(bridge, `${PORTAL}/`, { takeTap: () => false, portalHidden: () => false });
  listenForPrint(bridge, () => {}, () => false);
  offerNotificationsToPages(bridge, `${PORTAL}/`, () => false);
  offerAppLockToPages(bridge, `${PORTAL}/`, new AppLock({ enabled: lock, afterMinutes: 0 }, () => {}));
  pushSetting.restore();
  return `(function() {\n${bridge.pageScript};\n})();`;
}

type Case = { name: string; script: string; origin: string; laterPage?: boolean; max?: number };

const BUILDS = { 'every feature': appScript({ push: true, lock: true }), defaults: appScript({ push: false, lock: false }) };
const CASES: Case[] = [
  { name: 'zone.js', script: ZONE_JS, origin: PORTAL },
  ...Object.entries(BUILDS).flatMap(([build, script]): Case[] => [
    { name: `${build}: first page`, script, origin: PORTAL, max: 0.2 },
    { name: `${build}: a later page`, script, origin: PORTAL, laterPage: true, max: 0.16 },
    { name: `${build}: another site's page`, script, origin: OTHER_SITE, max: 0.1 },
  ]),
];

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.connect(process.env.ENGINE_ENDPOINT ?? '');
});
afterAll(() => browser.close());

// Milliseconds from a script's insertion to the end of its run (parse, compile and run) in a page
// of `origin` of a fresh view that has the web view's channel: its first page, or, with
// `laterPage`, the next page of the same view after the first ran the very same text. A comment of
// the sample's own keeps the source new to the engine on the first.
async function evaluationMs({ origin, script, laterPage }: Case, sample: number): Promise<number> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  await context.addInitScript('window.ReactNativeWebView = { postMessage: function () {} };');
  const page = await context.newPage();
  const text = `${script}\n// ${sample}`;
  const evaluate = async (address: string) => {
    await page.goto(address);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return page.evaluate((source) => {
      const element = document.createElement('script');
      element.textContent = source;
      const start = performance.now();
      document.head.appendChild(element);
      return performance.now() - start;
    }, text);
  };
  let ms = await evaluate(`${origin}/blank.html`);
  if (laterPage) ms = await evaluate(`${origin}/blank.html?next`);
  await context.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('the page script costs a page no more than its limit, as a share of zone.js’s evaluation', async () => {
  const times = CASES.map(() => [] as number[]);
  // Interleaved, so a slow moment of the machine falls on every case alike.
  for (let sample = 0; sample < SAMPLES; sample += 1) {
    for (const [index, one] of CASES.entries()) times[index].push(await evaluationMs(one, sample));
  }
  const zone = median(times[0]);
  const shares = times.map((ms) => median(ms) / zone);
  const row = ({ name, script, max }: Case, index: number) =>
    `  ${`${name}, ${(script.length / 1024).toFixed(1)} KiB`.padEnd(44)} ${median(times[index]).toFixed(2).padStart(7)} ms ${shares[index].toFixed(3).padStart(7)}${max === undefined ? '' : `  (at most ${max})`}`;
  console.log([`Page script at 4x CPU throttling (medians of ${SAMPLES} fresh views; ms, share of zone.js):`, ...CASES.map(row)].join('\n'));
  const over = CASES.filter(({ max }, index) => max !== undefined && shares[index] > max).map(({ name }) => name);
  expect(over).toEqual([]);
}, 900_000);
