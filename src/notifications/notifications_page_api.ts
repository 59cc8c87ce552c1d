// `window.appNotifications`, for the top frame of the portal's pages: `register()` asks for push
// and resolves with the token or the reason there is none; a `notification` event tells the page
// of each notification that arrives while the app is in front, which still shows it as a banner.
// docs/push_notifications.md documents it for the portal's developers.
import * as Notifications from 'expo-notifications';
import type { NotificationBehavior } from 'expo-notifications';

import { PUSH_NOTIFICATIONS } from '../app_frame/build_settings';
import type { PageBridge } from '../page_features/page_bridge';
import notificationsPage from './notifications_page_api.page.js';
import { registerForPush } from './push_registration';

const MESSAGE_TYPE = 'notifications';

const SHOW_IN_FRONT: NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

// The answer goes back to the origin that asked; the bridge checks it again when it arrives.
// Returns what runs while the screen is up: the banner in front and the page told.
// Only PORTAL_URL's origin asks: the script keeps the object to it, and the bridge drops a
// request from the portal's other hosts, whose pages may have taken the channel first. No
// prompt while the lock panel is up (`portalHidden`), over a page the user has not seen yet. A
// build without push gives pages no object at all (and carries none of its page code).
export function offerNotificationsToPages(
  bridge: PageBridge,
  portalUrl: string,
  portalHidden: () => boolean,
): () => () => void {
  const portalOrigin = new URL(portalUrl).origin;
  if (PUSH_NOTIFICATIONS) {
    bridge.listen(
      MESSAGE_TYPE,
      ({ request }, pageUrl) => {
        if (!Number.isSafeInteger(request)) return;
        void registerForPush(!portalHidden()).then((answer) => bridge.deliver(MESSAGE_TYPE, { request, answer }, pageUrl));
      },
      { origin: portalOrigin },
      [portalOrigin],
      notificationsPage,
    );
  }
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
