// @ts-check
// The page bridge with features of its own, for its tests: `ping` says so at its start and keeps
// the app's answers in `window.heard`; `broken` fails at its start, as a feature may on an odd page.
import startBridge from '../page_features/page_bridge.page.js';

/** @param {import('../page_features/page_bridge.page.js').BridgeSettings} settings */
export default function pingPage(settings) {
  startBridge(settings, {
    ping: function (page) {
      page.send({ n: 1 });
      page.receive(function (fields) {
        /** @type {any} */ (window).heard.push(fields);
      });
    },
    broken: function () {
      throw new Error('not on this page');
    },
  });
}
