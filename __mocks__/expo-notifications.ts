// The native side keeps the tap that started the app, sends taps and notifications that arrive
// while it runs, and answers for the system's permission and Expo's push service; Jest has none
// of them. Tests set the launch tap, send the others and say what the user and the service answer.
import type { Notification, NotificationResponse } from 'expo-notifications';

type Listener<T> = (event: T) => void;
type Permission = { status: 'granted' | 'denied' | 'undetermined'; granted: boolean; canAskAgain: boolean };

const UNDETERMINED: Permission = { status: 'undetermined', granted: false, canAskAgain: true };

let lastResponse: NotificationResponse | null = null;
const responseListeners = new Set<Listener<NotificationResponse>>();
const receivedListeners = new Set<Listener<Notification>>();
let permission = UNDETERMINED;
let userAllows = true;
let token: string | null = 'ExponentPushToken[test]';

export const notifications = {
  startedByTap(response: NotificationResponse | null): void {
    lastResponse = response;
  },
  // What the module does for a tap while the app runs: keeps it as the last one, and sends it.
  tap(response: NotificationResponse): void {
    lastResponse = response;
    responseListeners.forEach((listener) => listener(response));
  },
  arrive(notification: Notification): void {
    receivedListeners.forEach((listener) => listener(notification));
  },
  permissionIs(state: Permission): void {
    permission = state;
  },
  // How the user answers the system's prompt.
  userAnswers(allows: boolean): void {
    userAllows = allows;
  },
  // null: the push service gives no token (no network, no Play services).
  serviceGives(value: string | null): void {
    token = value;
  },
  listenerCount: (): number => responseListeners.size + receivedListeners.size,
  reset(): void {
    lastResponse = null;
    responseListeners.clear();
    receivedListeners.clear();
    permission = UNDETERMINED;
    userAllows = true;
    token = 'ExponentPushToken[test]';
  },
};

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

export enum AndroidImportance {
  DEFAULT = 3,
  HIGH = 4,
}

export function getLastNotificationResponse(): NotificationResponse | null {
  return lastResponse;
}

export function clearLastNotificationResponse(): void {
  lastResponse = null;
}

function subscribe<T>(listeners: Set<Listener<T>>, listener: Listener<T>) {
  listeners.add(listener);
  return { remove: () => void listeners.delete(listener) };
}

export const addNotificationResponseReceivedListener = (listener: Listener<NotificationResponse>) =>
  subscribe(responseListeners, listener);

export const addNotificationReceivedListener = (listener: Listener<Notification>) => subscribe(receivedListeners, listener);

export const setNotificationHandler = jest.fn();

export const setNotificationChannelAsync = jest.fn((id: string, channel: object) => Promise.resolve({ id, ...channel }));

export const getPermissionsAsync = jest.fn(() => Promise.resolve({ ...permission }));

export const requestPermissionsAsync = jest.fn(() => {
  permission = userAllows
    ? { status: 'granted', granted: true, canAskAgain: true }
    : { status: 'denied', granted: false, canAskAgain: false };
  return Promise.resolve({ ...permission });
});

export const getExpoPushTokenAsync = jest.fn(() =>
  token === null
    ? Promise.reject(new Error('Error encountered while fetching Expo token'))
    : Promise.resolve({ type: 'expo', data: token }),
);
