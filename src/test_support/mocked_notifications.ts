// The root __mocks__ stand-in for expo-notifications, through the ordinary import as the app sees
// it, and notifications and taps shaped as the module delivers them.
import * as notificationsModule from 'expo-notifications';
import type { Notification, NotificationResponse } from 'expo-notifications';

import type * as MockedModule from '../../__mocks__/expo-notifications';

export function mockedNotifications(): typeof MockedModule {
  return notificationsModule as unknown as typeof MockedModule;
}

let identifiers = 0;

// A push notification as the module maps it: the sender's `data` object in the content.
export function pushNotification(data: Record<string, unknown> = {}, title = 'Faturanız hazır'): Notification {
  identifiers += 1;
  const content = { title, subtitle: null, body: 'Şubat faturanızı görüntüleyin.', data, sound: 'default' };
  return {
    date: 1_767_225_600_000,
    request: { identifier: `0:17672256${identifiers}%push`, content, trigger: { type: 'push' } },
  } as unknown as Notification;
}

// A tap on the notification itself (not on one of its buttons).
export function tapOn(notification: Notification): NotificationResponse {
  return { notification, actionIdentifier: mockedNotifications().DEFAULT_ACTION_IDENTIFIER } as NotificationResponse;
}
