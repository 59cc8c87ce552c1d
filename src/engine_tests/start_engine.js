// Jest's global set-up for the engine tests: the fixture sites and one Chromium for every test
// file. The system's Chromium, never a downloaded one.
const fs = require('node:fs');
const { chromium } = require('playwright-core');

const { HOSTS, startSites } = require('./sites');

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

module.exports = async function startEngine() {
  if (!fs.existsSync(CHROMIUM)) {
    throw new Error(
      `The engine tests need Chromium at ${CHROMIUM}. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ` +
        'or point CHROMIUM_PATH at one. The other tests (npm test) do not need it.',
    );
  }
  const sites = await startSites();
  const { port } = sites.address();
  const rules = HOSTS.map((host) => `MAP ${host}:443 127.0.0.1:${port}`).join(',');
  // Frames of other sites in the page's own process, as on most Android web views; the test's
  // message channel then reaches every frame.
  const args = [`--host-resolver-rules=${rules}`, '--disable-site-isolation-trials', '--disable-features=IsolateOrigins,site-per-process'];
  const browser = await chromium.launchServer({ executablePath: CHROMIUM, args });
  process.env.ENGINE_ENDPOINT = browser.wsEndpoint();
  globalThis.engine = { sites, browser };
};
