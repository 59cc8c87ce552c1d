import Constants from 'expo-constants';

// Filled by app.config.ts, which has already refused a bad value at build time.
function readExtra<T>(key: string, isValid: (value: unknown) => value is T): T {
  const value: unknown = Constants.expoConfig?.extra?.[key];
  if (!isValid(value)) {
    throw new Error(`extra.${key} is missing from the app config; build through app.config.ts`);
  }
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isStrings = (value: unknown): value is string[] => Array.isArray(value) && value.every(isString);

export const PORTAL_URL = readExtra('portalUrl', isString);
// Every host of the portal, that of PORTAL_URL first, each with its port where that is not 443.
export const PORTAL_HOSTS = readExtra('portalHosts', isStrings);
// The schemes that open this app, lower case.
export const APP_SCHEMES = readExtra('appSchemes', isStrings);
export const APP_ID = readExtra('appId', isString);
export const APP_VERSION = readExtra('appVersion', isString);
// Identity providers whose pages open in the system's sign-in sheet, and the app's address on
// which a sign-in there ends.
export const SIGN_IN_HOSTS = readExtra('signInHosts', isStrings);
// The portal's own sign-in pages, paths on PORTAL_URL's host, that open in the sheet on Android.
export const SIGN_IN_PATHS = readExtra('signInPaths', isStrings);
export const SIGN_IN_CALLBACK = readExtra('signInCallback', isString);
// PUSH_NOTIFICATIONS=on: the build can receive push notifications and hand pages a token.
export const PUSH_NOTIFICATIONS = readExtra('pushNotifications', isBoolean);
// APP_LOCK=on: the portal shows only after the phone's own check, at start and after
// APP_LOCK_AFTER minutes in the background.
export const APP_LOCK = readExtra('appLock', isBoolean);
export const APP_LOCK_AFTER_MINUTES = readExtra('appLockAfterMinutes', (value): value is number => typeof value === 'number');
// SCREEN_CAPTURE=off: screenshots and recordings of the portal are blocked where the platform lets.
export const SCREEN_CAPTURE = readExtra('screenCapture', isBoolean);

// Android: the oldest Chromium major version of the system web view the portal is shown on.
export const MIN_WEBVIEW_VERSION = readExtra('minWebViewVersion', (value): value is number => Number.isSafeInteger(value));

export type PagePermission = 'location' | 'camera' | 'microphone';

const PAGE_PERMISSION_NAMES: readonly string[] = ['location', 'camera', 'microphone'];

// What PORTAL_PERMISSIONS let the portal's pages ask for; nothing when the build named nothing.
function readPagePermissions(): PagePermission[] {
  const value: unknown = Constants.expoConfig?.extra?.pagePermissions;
  if (!Array.isArray(value)) return [];
  return value.filter((name): name is PagePermission => PAGE_PERMISSION_NAMES.includes(name));
}

export const PAGE_PERMISSIONS = readPagePermissions();
