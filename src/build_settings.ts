import Constants from 'expo-constants';

// Filled by app.config.ts, which has already refused a bad value at build time.
function readExtra(name: string): string {
  const value: unknown = Constants.expoConfig?.extra?.[name];
  if (typeof value !== 'string') {
    throw new Error(`extra.${name} is missing from the app config; build through app.config.ts`);
  }
  return value;
}

export const PORTAL_URL = readExtra('portalUrl');
export const APP_ID = readExtra('appId');
export const APP_VERSION = readExtra('appVersion');
