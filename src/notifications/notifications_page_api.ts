// `window.appNotifications`, for the top frame of the portal's pages: `register()` asks for push
// and resolves with the token or the reason there is none; a `notification` event tells the page
// of each notification that arrives while the app is in front, which still shows it as a banner.
// The README documents it for the portal's developers.
import * as Notifications from 'expo-notifications';
import type { NotificationBehavior } from 'expo-notifications';

import type { PageBridge } from '../page_features/page_bridge';
import { registerForPush } from './push_registration';

const MESSAGE_TYPE = 'notifications';

function pageScript(portalOrigin: string): string {
  return `
  if (window.top !== window || location.origin !== ${JSON.stringify(portalOrigin)}) return;
  var events = new EventTarget();
  var waiting = Object.create(null);
  var asked = 0;
  receive(${JSON.stringify(MESSAGE_TYPE)}, function (fields) {
    if (fields.notification) {
      events.dispatchEvent(new CustomEvent('notification', { detail: fields.notification }));
      return;
    }
    var resolve = waiting[fields.request];
    delete waiting[fields.request];
    if (resolve) resolve(fields.answer);
  });
  window.appNotifications = Object.freeze({
    register: function () {
      asked += 1;
      var request = asked;
      return new Promise(function (resolve) {
        waiting[request] = resolve;
        send(${JSON.stringify(MESSAGE_TYPE)}, { request: request });
      });
    },
    addEventListener: function (type, listener, options) {
      events.addEventListener(type, listener, options);
    },
    removeEventListener: function (type, listener, options) {
      events.removeEventListener(type, listener, options);
    },
  });`;
}

const SHOW_IN_FRONT: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

// The answer goes back to the origin that asked; the bridge checks it again when it arrives.
// Returns what runs while the screen is up: the banner in front and the page told.
// Only PORTAL_URL's origin asks: the script keeps the object to it, and the bridge drops a
// request from the portal's other hosts, whose pages may have taken the channel first.
export function offerNotificationsToPages(bridge: PageBridge, portalUrl: string): () => () => void {
  const portalOrigin = new URL(portalUrl).origin;
  bridge.listen(
    MESSAGE_TYPE,
    pageScript(portalOrigin),
    ({ request }, pageUrl) => {
      if (!Number.isSafeInteger(request)) return;
      void registerForPush().then((answer) => bridge.deliver(MESSAGE_TYPE, { request, answer }, pageUrl));
    },
    [portalOrigin],
  );
  return () => {
    Notifications.setNotificationHandler({ handleNotification: () => Promise.resolve(SHOW_IN_FRONT) });
    const subscription = Notifications.addNotificationReceivedListener(({ request: { content } }) => {
      const notification = { title: content.title, body: content.body, data: content.data };
      bridge.deliver(MESSAGE_TYPE, { notification }, portalUrl);
    });
    return () => {
      subscription.remove();
      Notifications.setNotificationHandler(null);
    };
  };
}
