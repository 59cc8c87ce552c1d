// The build settings `check:native` generates the native projects with, and what those projects
// must then say.

// Settings other than the defaults, so that each is seen to arrive.
const SETTINGS = {
  PORTAL_URL: 'https://portal.example.net:8443',
  APP_NAME: 'Kurum Portalı',
  APP_ID: 'net.example.kurum',
  APP_VERSION: '2.3.4',
};
const PORTAL_URL_IN_APP = 'https://portal.example.net:8443/';
// Links are matched and verified by host name alone.
const PORTAL_HOST = 'portal.example.net';
const BUILD_NUMBER = '2003004';
// Where the sign-in sheet ends: the app id as a scheme, in lower case.
const SIGN_IN_CALLBACK = { scheme: SETTINGS.APP_ID.toLowerCase(), host: 'signed-in' };
const SIGN_IN_HOSTS = 'accounts.example.org';
// The domain PORTAL_HOST is under, as a passkey's relying party id may be.
const CREDENTIAL_HOSTS = 'example.net';
// Bad values in build_settings.json and in the environment, each to be named with its source.
const BAD_SETTINGS = {
  file: { PORTAL_URL: 'http://portal.example.net/', APP_ID: 'portal' },
  environment: { APP_VERSION: '2.3', PUSH_NOTIFICATIONS: 'yes' },
};
// What the development profile of eas.json adds.
const DEVELOPMENT = { ...SETTINGS, DEV_CLIENT: '1' };

// What PORTAL_PERMISSIONS adds for each name, on each platform.
const PAGE_PERMISSIONS = {
  location: { android: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'], ios: ['NSLocationWhenInUseUsageDescription'] },
  camera: { android: ['android.permission.CAMERA'], ios: [] },
  microphone: { android: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'], ios: [] },
};
const ALL_PAGE_PERMISSIONS = Object.keys(PAGE_PERMISSIONS).join(',');

// Texts the user reads, such as usage descriptions and channel names, are in Turkish.
const TURKISH = /[çğıöşüÇĞİÖŞÜ]/;

module.exports = {
  SETTINGS,
  PORTAL_URL_IN_APP,
  PORTAL_HOST,
  BUILD_NUMBER,
  SIGN_IN_CALLBACK,
  SIGN_IN_HOSTS,
  CREDENTIAL_HOSTS,
  BAD_SETTINGS,
  DEVELOPMENT,
  PAGE_PERMISSIONS,
  ALL_PAGE_PERMISSIONS,
  TURKISH,
};
