// Registers this device for push when a portal page asks (never before; only a build with push
// offers pages the asking): the system's permission, then the device's Expo push token, which the
// portal's server sends to through Expo's push service (see docs/push_notifications.md).
import * as Notifications from 'expo-notifications';

export type PushAnswer = { status: 'granted'; token: string } | { status: 'denied' } | { status: 'unavailable' };

// Also FCM's default channel (plugins/with_push_notifications.js), so that every notification of
// the portal shows under this name in the system settings.
export const CHANNEL_ID = 'default';
const CHANNEL_NAME = 'Bildirimler';

let inFlight: Promise<PushAnswer> | null = null;

// Never rejects. Pages that ask at once share one prompt. `mayPrompt` false: the system is not
// to show its prompt now, and a permission it would ask for is answered `denied`, as a prompt
// refused.
export function registerForPush(mayPrompt: boolean): Promise<PushAnswer> {
  inFlight ??= askSystem(mayPrompt).finally(() => {
    inFlight = null;
  });
  return inFlight;
}

async function askSystem(mayPrompt: boolean): Promise<PushAnswer> {
  try {
    // Android 13 and later show the permission prompt only once the app has a channel.
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: CHANNEL_NAME,
      importance: Notifications.AndroidImportance.HIGH,
    });
    let permission = await Notifications.getPermissionsAsync();
    // Once refused for good, the system shows no prompt: the page hears `denied` at once.
    if (!permission.granted && permission.canAskAgain && mayPrompt) permission = await Notifications.requestPermissionsAsync();
    if (!permission.granted) return { status: 'denied' };
    const { data } = await Notifications.getExpoPushTokenAsync();
    return { status: 'granted', token: data };
  } catch {
    // No network, no Play services, a simulator without push, or Expo Go.
    return { status: 'unavailable' };
  }
}
