// @ts-check
// `window.appNotifications` in the top frame of the portal's pages (see notifications_page_api.ts;
// docs/push_notifications.md documents it for the portal's developers).

/**
 * @typedef {object} NotificationsSettings
 * @property {string} origin the portal's origin, the only one whose pages get the API
 */

/**
 * @param {import('../page_features/page_bridge.page.js').Page} page
 * @param {NotificationsSettings} settings
 */
export default function notificationsApi(page, settings) {
  if (window.top !== window || location.origin !== settings.origin) return;
  /** @type {EventTarget | null} */
  var events = null;
  /** @type {Record<number, (answer: unknown) => void>} */
  var waiting = Object.create(null);
  var asked = 0;
  // The page's listeners' target, made when the page first listens.
  function target() {
    return events || (events = new EventTarget());
  }
  page.receive(function (fields) {
    if (fields.notification) {
      if (events) events.dispatchEvent(new CustomEvent('notification', { detail: fields.notification }));
      return;
    }
    var resolve = waiting[fields.request];
    delete waiting[fields.request];
    if (resolve) resolve(fields.answer);
  });
  /** @type {any} */ (window).appNotifications = Object.freeze({
    register: function () {
      asked += 1;
      var request = asked;
      return new Promise(function (resolve) {
        waiting[request] = resolve;
        page.send({ request: request });
      });
    },
    addEventListener: function (/** @type {string} */ type, /** @type {EventListenerOrEventListenerObject | null} */ listener, /** @type {boolean | AddEventListenerOptions} */ options) {
      target().addEventListener(type, listener, options);
    },
    removeEventListener: function (/** @type {string} */ type, /** @type {EventListenerOrEventListenerObject | null} */ listener, /** @type {boolean | EventListenerOptions} */ options) {
      target().removeEventListener(type, listener, options);
    },
  });
}
