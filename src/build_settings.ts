import Constants from 'expo-constants';

// Filled by app.config.ts, which has already refused a bad value at build time.
function readPortalUrl(): string {
  const value: unknown = Constants.expoConfig?.extra?.portalUrl;
  if (typeof value !== 'string') {
    throw new Error('extra.portalUrl is missing from the app config; build through app.config.ts');
  }
  return value;
}

export const PORTAL_URL = readPortalUrl();
