/*
 * Runs readBuildSettings with push notifications off, on and misspelt, and checks the settings
 * returned or the text of the error thrown. With the setting on, each case varies the Firebase
 * file or the EAS project id, the two things readPushNeeds checks. No case sets APP_ID, so its
 * default, com.example.portal, is the package a Firebase file must contain.
 */
import path from 'node:path';

import { EAS_PROJECT_ID, firebaseFile, scratch, scratchFile } from '../src/test_support/firebase_files';
import { readBuildSettings } from './build_settings';

/**
 * Returns a function, so the read happens inside expect, where toThrow can catch it. A missing
 * project id has to be passed as null, because undefined would bring back the default.
 */
const on = (env: Record<string, string>, easProjectId: unknown = EAS_PROJECT_ID) => () =>
  readBuildSettings({ PUSH_NOTIFICATIONS: 'on', ...env }, easProjectId);

describe('PUSH_NOTIFICATIONS', () => {
  test('off by default, and then nothing else is needed', () => {
    expect(readBuildSettings({})).toMatchObject({ pushNotifications: false, googleServicesFile: null });
  });

  test('on, with the Firebase configuration for APP_ID and the EAS project id', () => {
    // The wanted package comes second: a match anywhere in the file's client list is enough.
    const file = firebaseFile('com.example.other', 'com.example.portal');
    expect(on({ GOOGLE_SERVICES_FILE: file })()).toMatchObject({ pushNotifications: true, googleServicesFile: file });
  });

  test('a relative GOOGLE_SERVICES_FILE is read from the project folder', () => {
    const file = firebaseFile('com.example.portal');
    const project = path.resolve(__dirname, '..');
    expect(on({ GOOGLE_SERVICES_FILE: path.relative(project, file) })()).toMatchObject({ googleServicesFile: file });
  });

  // The empty value gets another reason because settingProblem answers before onOrOffProblem runs:
  // the default, off, is not empty.
  test.each([
    ['yes', 'it must be on or off'],
    ['ON', 'it must be on or off'],
    ['1', 'it must be on or off'],
    ['', 'it is empty'],
  ])('refuses %j', (value, reason) => {
    const read = () => readBuildSettings({ PUSH_NOTIFICATIONS: value });
    expect(read).toThrow(`PUSH_NOTIFICATIONS=${JSON.stringify(value)} is not valid: ${reason}.`);
  });

  // A folder exists but fails isFile, hence the missing file's message. The last three ids test
  // the pattern's anchors: text before the id needs ^, text after it needs $.
  test.each<[string, () => unknown, string]>([
    ['no GOOGLE_SERVICES_FILE', on({}), 'GOOGLE_SERVICES_FILE is not set: PUSH_NOTIFICATIONS=on needs'],
    ['a GOOGLE_SERVICES_FILE that is not there', on({ GOOGLE_SERVICES_FILE: path.join(scratch, 'none.json') }), 'is not valid: there is no such file.'],
    ['a GOOGLE_SERVICES_FILE that is a folder', on({ GOOGLE_SERVICES_FILE: scratch }), 'there is no such file'],
    [
      'a GOOGLE_SERVICES_FILE that is not the Firebase console’s',
      on({ GOOGLE_SERVICES_FILE: scratchFile('plist.json', '<plist/>') }),
      'it is not a google-services.json file',
    ],
    [
      'a Firebase configuration for another app',
      on({ GOOGLE_SERVICES_FILE: firebaseFile('com.example.other') }),
      'it has no Android app with the package name "com.example.portal" (APP_ID)',
    ],
    ['no EAS project id', on({ GOOGLE_SERVICES_FILE: firebaseFile('com.example.portal') }, null), 'run npx eas-cli init'],
    ['an EAS project id that is not one', on({ GOOGLE_SERVICES_FILE: firebaseFile('com.example.portal') }, 'portal'), 'without the EAS project id'],
    [
      'an EAS project id inside other text',
      on({ GOOGLE_SERVICES_FILE: firebaseFile('com.example.portal') }, `id ${EAS_PROJECT_ID} x`),
      'without the EAS project id',
    ],
    ['an EAS project id after other text', on({ GOOGLE_SERVICES_FILE: firebaseFile('com.example.portal') }, `id ${EAS_PROJECT_ID}`), 'without the EAS project id'],
    ['an EAS project id before other text', on({ GOOGLE_SERVICES_FILE: firebaseFile('com.example.portal') }, `${EAS_PROJECT_ID} x`), 'without the EAS project id'],
  ])('on, refuses a build with %s', (_name, read, reason) => {
    expect(read).toThrow('Invalid build settings:');
    expect(read).toThrow(reason);
  });
});
