/*
 * Follows settings from a JSON file through readSettingsFile into readBuildSettings, whose third
 * argument is the file's result and whose first is the environment. The cases cover which source
 * wins, how errors name their source, and which files are refused. Writing is tested by reading
 * the file back, and the last test compares the committed schema with one drawn afresh from the
 * table.
 */
import fs from 'node:fs';
import path from 'node:path';

import { scratch, scratchFile } from '../src/test_support/firebase_files';
import { readBuildSettings } from './build_settings';
import { readSettingsFile, writeSettingsFile } from './settings_file';
import { SCHEMA_FILE, settingsSchema } from './settings_schema';

const fileWith = (values: object) => readSettingsFile(scratchFile('build_settings.json', JSON.stringify(values)));
/**
 * Gives the whole message, so a test can compare it line by line where toThrow matches only a
 * part. The final throw stands outside the try; inside, its own text would be returned as the
 * message.
 */
const messageOf = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the settings were accepted');
};

describe('build_settings.json', () => {
  const file = { PORTAL_URL: 'https://portal.example.com/', APP_NAME: 'Kurum Portalı', PORTAL_HOSTS: 'giris.example.com' };

  test('gives the settings it sets; the others keep their defaults', () => {
    expect(readBuildSettings({}, undefined, fileWith(file))).toMatchObject({
      portalUrl: 'https://portal.example.com/',
      appName: 'Kurum Portalı',
      portalHosts: ['portal.example.com', 'giris.example.com'],
      appId: 'com.example.portal',
    });
  });

  test('an environment variable of the same name overrides it, set empty too', () => {
    // An empty variable still counts as set: it hides the file's giris.example.com, and only
    // PORTAL_URL's host is left.
    const env = { APP_NAME: 'Deneme', PORTAL_HOSTS: '' };
    expect(readBuildSettings(env, undefined, fileWith(file))).toMatchObject({
      portalUrl: 'https://portal.example.com/',
      appName: 'Deneme',
      portalHosts: ['portal.example.com'],
    });
  });

  test("a build reads the one at the project's root", () => {
    const committed = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'build_settings.json'), 'utf8'));
    // Called without a path, it reads the root file and names it relative to the root. Its
    // contents may change freely, but the file must exist.
    expect(readSettingsFile()).toEqual({ name: 'build_settings.json', values: committed, problems: [] });
  });

  test('a missing file sets nothing', () => {
    const none = readSettingsFile(path.join(scratch, 'none.json'));
    expect(readBuildSettings({}, undefined, none).portalUrl).toBe('https://example.com/');
  });

  test('a wrong value names the file or the variable it came from', () => {
    const read = () => readBuildSettings({ APP_ID: 'portal' }, undefined, fileWith({ ...file, PORTAL_URL: 'http://portal.example.com/' }));
    // Exactly three lines, so the valid APP_NAME and PORTAL_HOSTS add none. The scratch file lies
    // outside the project, so its name stays an absolute path.
    expect(messageOf(read).split('\n')).toEqual([
      'Invalid build settings:',
      expect.stringMatching(/^ {2}- In \/.*\/build_settings\.json, PORTAL_URL="http:\/\/portal\.example\.com\/" is not valid: it must be an absolute https address/),
      expect.stringMatching(/^ {2}- The environment variable APP_ID="portal" is not valid: it must be a reverse-DNS id/),
    ]);
  });

  // readSettingsFile reports the first two in its problems without throwing. The other three are
  // JSON objects it accepts, so readBuildSettings has to refuse them.
  test.each<[string, string, string]>([
    ['text that is not JSON', '{ "PORTAL_URL": ', '/build_settings.json is not valid JSON: '],
    ['a list', '["https://portal.example.com/"]', 'build_settings.json must hold one JSON object of settings'],
    ['a name that is no setting', '{ "PORTAL_ADDRESS": "https://portal.example.com/" }', 'build_settings.json sets "PORTAL_ADDRESS", which is not a build setting (PORTAL_URL, '],
    ['a setting of the EAS profiles', '{ "DEV_CLIENT": "1" }', 'build_settings.json sets DEV_CLIENT, which is set per EAS profile (eas.json) or in the environment only.'],
    ['a value that is not a string', '{ "PUSH_NOTIFICATIONS": false }', 'build_settings.json sets PUSH_NOTIFICATIONS to false: every value is a string'],
  ])('refuses %s', (_name, text, message) => {
    const read = () => readBuildSettings({}, undefined, readSettingsFile(scratchFile('build_settings.json', text)));
    expect(read).toThrow('Invalid build settings:');
    expect(read).toThrow(message);
  });

  test('is written with its schema, in the order given, and read back', () => {
    const written = path.join(scratch, 'written.json');
    writeSettingsFile(written, file);
    expect(Object.keys(JSON.parse(fs.readFileSync(written, 'utf8')))).toEqual(['$schema', 'PORTAL_URL', 'APP_NAME', 'PORTAL_HOSTS']);
    // The $schema key comes back among the values and must be let through, although other unknown
    // names are refused.
    expect(readBuildSettings({}, undefined, readSettingsFile(written)).appName).toBe('Kurum Portalı');
  });
});

test('the committed schema is the one the settings table draws (npm run settings-schema writes it)', () => {
  // Compares parsed JSON, so spacing is free, but a changed default, choice or description fails
  // until the schema is written again.
  expect(JSON.parse(fs.readFileSync(SCHEMA_FILE, 'utf8'))).toEqual(settingsSchema());
});
