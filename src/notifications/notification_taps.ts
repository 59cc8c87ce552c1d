// Taps on the app's notifications. One whose data carries a `url` on the portal's own origin
// opens that page, by the rule of links into the app; any other tap only brings the app to the
// front as it was. In every build: one without push never gets a notification to tap.
import * as Notifications from 'expo-notifications';
import type { NotificationResponse } from 'expo-notifications';

import { portalLinkAddress } from '../navigation/incoming_links';

// The native side keeps the last tap for the app's whole life, and may also send the tap that
// started the app to a listener: each is acted on once.
const taken = new Set<string>();

// The tapped notification's `url` as sent, or null; a tap on one of its buttons opens nothing.
function take(response: NotificationResponse | null): unknown {
  if (response === null) return null;
  const { identifier, content } = response.notification.request;
  if (taken.has(identifier)) return null;
  taken.add(identifier);
  Notifications.clearLastNotificationResponse();
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  return content.data?.url ?? null;
}

// What the notification whose tap started the app asks to open, read without waiting and taken:
// a later mount of the screen in the same process does not see it again.
export function takeLaunchTapUrl(): unknown {
  try {
    return take(Notifications.getLastNotificationResponse());
  } catch {
    // A client whose native module lacks the synchronous getter: nothing to open.
    return null;
  }
}

// Calls `open` with the portal page of each notification tapped while the app runs. Returns the
// unsubscribe.
export function onPortalNotificationTap(portalUrl: string, open: (address: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const address = portalLinkAddress(take(response), portalUrl);
    if (address !== null) open(address);
  });
  return () => subscription.remove();
}
